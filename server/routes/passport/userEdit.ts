// Saving the profile: user name, avatar, company details and, when the member typed one, a new
// password. A password equal to the profile screen's filler means "unchanged".
import type { Repositories } from '../../repositories/index'
import type { DecodedParams } from '../../../contract/params'
import { BadInput, ok, operation, refuse, type OperationGroup } from '../../ops'
import { hashPasswordInPool } from '../../passwords'
import type { ProfileEdit } from '../../repositories/profiles'
import { uploadsRoute } from '../../uploads'

/** Longest texts the profile keeps, by field. */
export const profileLimits = {
  nickname: 20,
  company_name: 60,
  company_address: 100,
  company_phone: 20,
  company_tax_code: 30,
  company_bank: 60,
  company_account: 40,
} as const

export const passwordLength = { min: 6, max: 32 } as const

function field(params: DecodedParams<'UserEdit'>, name: keyof typeof profileLimits, label: string): string {
  const value = params[name].trim()
  if ([...value].length > profileLimits[name]) throw new BadInput(`${label}不能超过${profileLimits[name]}个字`)
  return value
}

/** The path of an address on this service ("https://host/uploads/x.png" or "/uploads/x.png"). */
const pathOf = (address: string) => /^(?:https?:\/\/[^/?#]+)?(\/[^?#]*)$/.exec(address)?.[1]
const uploadName = new RegExp(`^${uploadsRoute}([0-9a-f]+\\.(?:png|jpg|gif|webp))$`)

/**
 * The avatar to store: none, the one the member has (sent back as the address it was answered
 * with), or a picture the stand-in's own upload stored; kept as its path.
 */
function avatarPath(repos: Repositories, sent: string, current: string): string {
  if (sent === '') return ''
  const path = pathOf(sent)
  if (path !== undefined && path === current) return current
  const name = path === undefined ? undefined : uploadName.exec(path)?.[1]
  if (!name || !repos.uploads.exists(name)) throw new BadInput('头像图片无效，请重新上传')
  return path as string
}

export const userEditOperations: OperationGroup = [
  operation('UserEdit', async ({ params, member, db, repos, settings, token }) => {
    const { profiles, sessions } = repos
    const profile = profiles.find(member.id)
    if (!profile) return refuse('用户不存在')
    const nickname = field(params, 'nickname', '用户名')
    if (!nickname) return refuse('请填写用户名')
    const company_phone = field(params, 'company_phone', '联系电话')
    if (!/^[\d\-+ ()]*$/.test(company_phone)) return refuse('联系电话格式不正确')
    const edit: ProfileEdit = {
      nickname,
      avatar_url: avatarPath(repos, params.avatar_url.trim(), profile.avatar_url),
      company_name: field(params, 'company_name', '公司名称'),
      company_address: field(params, 'company_address', '单位地址'),
      company_phone,
      company_tax_code: field(params, 'company_tax_code', '税号'),
      company_bank: field(params, 'company_bank', '开户银行'),
      company_account: field(params, 'company_account', '银行账号'),
    }
    const password = params.password
    const changesPassword = password !== settings.passwordFiller
    if (changesPassword && (password.length < passwordLength.min || password.length > passwordLength.max))
      return refuse(`密码长度应为${passwordLength.min}到${passwordLength.max}位`)
    const hashed = changesPassword ? await hashPasswordInPool(password) : undefined

    db.transaction(() => {
      profiles.save(member.id, edit)
      if (hashed) {
        profiles.setPassword(member.id, hashed.salt, hashed.hash)
        // A new password ends every other session of the member; this one goes on.
        sessions.endOthers(member.id, token)
      }
    })()
    return ok(null, '保存成功')
  }),
]
