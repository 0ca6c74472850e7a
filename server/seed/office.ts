// The back office's queues as a clerk finds them at first start: beside what the member's own
// records leave waiting, a transfer receipt to check, merchant messages and feedback to read.
import { keepUpload } from '../uploads'
import { repositoriesOf } from '../repositories/index'
import type { SeedStep } from './index'
import { secondMember } from './members'
import { seededFeedback, seededMerchantMessages, seededTransfer } from './officeData'
import { specsOf, writeDemoOrder } from './orders'
import { readReceiptFile } from './receipts'

const hour = 3600_000

export const officeSeed: SeedStep = {
  name: 'office',
  run(db, settings) {
    const now = Date.now()
    const memberId = (mobile: string) =>
      db.prepare<[string], number>('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile)!
    const members = { demo: memberId(settings.demoMobile), second: memberId(secondMember.mobile) }
    const repos = repositoriesOf(db)

    const specs = specsOf(db)
    const first = specs.filter((spec) => spec.mch_id === specs[0].mch_id)
    const at = now - seededTransfer.hoursAgo * hour
    const order = writeDemoOrder(db, members.second, {
      kind: 'transfer sent',
      at,
      lines: [{ spec: first[seededTransfer.line.index % first.length], num: seededTransfer.line.num }],
    })
    // The demo world's own picture is kept whatever room the settings leave the members' uploads.
    const room = { dataDir: settings.dataDir, uploadDiskMaxBytes: Infinity }
    const kept = keepUpload(repos.uploads, room, readReceiptFile(seededTransfer.receipt.file))
    if ('error' in kept) throw new Error(`the demo receipt was not kept: ${kept.error}`)
    repos.orderActions.replaceReceipts([{ orderId: order.id, names: [kept.name] }], at + hour)

    // Merchant messages keep it in milliseconds.
    const leave = db.prepare('INSERT INTO merchant_messages (name, mobile, content, created_at) VALUES (?, ?, ?, ?)')
    for (const message of seededMerchantMessages)
      leave.run(message.name, message.mobile, message.content, now - message.hoursAgo * hour)
    // Feedback keeps its time in seconds, as the feedback screen writes it.
    for (const feedback of seededFeedback)
      repos.feedback.add(
        members[feedback.member],
        feedback.content,
        Math.floor((now - feedback.hoursAgo * hour) / 1000),
      )
  },
}
