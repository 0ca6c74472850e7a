// The demo member accounts: the demo login from the settings, and a second store for tests that
// need another member's data.
import { createMemberRepository } from '../repositories/members'
import type { SeedStep } from './index'

export const secondMember = { mobile: '13900139000', password: 'second-store' }

export const membersSeed: SeedStep = {
  name: 'members',
  run(db, settings) {
    const members = createMemberRepository(db)
    members.create({
      mobile: settings.demoMobile,
      password: settings.demoPassword,
      nickname: '维达罗示范店',
      username: '张店长',
      avatar_url: '',
      shop_name: '维达罗示范店',
    })
    members.create({
      mobile: secondMember.mobile,
      password: secondMember.password,
      nickname: '城东便利店',
      username: '李店长',
      avatar_url: '',
      shop_name: '城东便利店',
    })
  },
}
