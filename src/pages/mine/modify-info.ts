// The profile "修改个人资料": avatar, user name, password and the company details for special VAT
// invoices, saved together with `UserEdit`.
import { reactive } from 'vue'
import { passwordFiller } from '../../config'
import { definePage } from '../../context'
import { isOk, msgOf } from '../../service/readers'
import { uploadImageUrl } from '../../service/client'
import { readMineInfo, type UserEditParams } from '../../service/types/account'

/** The answer body of an upload, JSON text of the envelope: the picture's address, or the message to show. */
export function readUpload(body: unknown): { url: string } | { msg: string } {
  // A body that is not text skips the parsing and is checked as it stands.
  let answer: unknown = body
  if (typeof body === 'string') {
    try {
      answer = JSON.parse(body)
    } catch {
      return { msg: '上传失败，请重试' }
    }
  }
  // typeof null is 'object', so the truthiness test has to come first. JSON such as null or 5
  // parses without error and ends here with no data instead of throwing.
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined
  const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined
  // Code 0 alone is not enough: {"code":0,"data":{}} has no address and falls through to the
  // message, so an avatar is never replaced by an empty value.
  if (isOk(answer) && typeof url === 'string' && url !== '') return { url }
  // || rather than ?? lets an empty msg fall back to the general text too.
  return { msg: msgOf(answer) || '上传失败，请重试' }
}

/**
 * Milliseconds from a successful save to the restart, twice the 1500 ms a toast stays up, so the
 * message can be read first.
 */
const saveDelay = 3000

export default definePage((ctx) => {
  const data = reactive({
    avatar_url: '',
    nickname: '',
    binding: '',
    company_name: '',
    company_address: '',
    company_phone: '',
    company_tax_code: '',
    company_bank: '',
    company_account: '',
    platform_mobile: '',
    password: passwordFiller,
    /** `MineInfo` got no usable answer: the form is not shown, so nothing empty can be saved over the profile. */
    loadFailed: false,
    loaded: false,
    /** Percent of the avatar upload while it runs; -1 when none runs. */
    uploadProgress: -1,
    saving: false,
  })

  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none', duration: 1500 })

  function load(): void {
    ctx.ui.showLoading({ title: '加载中...' })
    data.loadFailed = false
    ctx.api
      .MineInfo()
      .then((answer) => {
        const profile = readMineInfo(answer)
        if (!profile) {
          data.loadFailed = true
          return
        }
        // Copies by key into the existing reactive object, so the names in the profile must match
        // the fields above. A reload also overwrites edits that were not saved.
        Object.assign(data, profile)
        data.loaded = true
      })
      .catch(() => {
        data.loadFailed = true
      })
  }

  function upload(file: Parameters<typeof ctx.http.uploadFile>[0]['file']): void {
    // Set before the request starts: from 0 on, changeAvatar() refuses a second pick.
    data.uploadProgress = 0
    ctx.ui.showLoading({ title: '上传中' })
    ctx.http.uploadFile({
      url: uploadImageUrl(ctx.client),
      name: 'image',
      file,
      onProgress(percent) {
        data.uploadProgress = percent
      },
      complete(response) {
        // Reset before the answer is judged, so a refused picture leaves the member free to pick
        // another.
        data.uploadProgress = -1
        ctx.ui.hideLoading()
        // The body is read only for status 200; any other status gets the general message,
        // whatever the body says.
        const result = response.statusCode === 200 ? readUpload(response.data) : { msg: '上传失败，请重试' }
        if ('url' in result) data.avatar_url = result.url
        else toast(result.msg)
      },
    })
  }

  return {
    data,
    onLoad() {
      ctx.app.loginLand()
      load()
    },
    reload: load,
    changeAvatar() {
      if (data.uploadProgress >= 0) return
      ctx.device
        .chooseImage({ count: 1 })
        .then((picked) => {
          // A cancelled pick hands back nothing: nothing to upload, nothing on screen.
          if (picked[0]) upload(picked[0])
        })
        .catch(() => {})
    },
    openPrivacy() {
      ctx.nav.navigateTo('/pages/rights/rights', { id: 3 })
    },
    async closeAccount() {
      const { confirm } = await ctx.ui.showModal({
        title: '注销',
        content: '请联系平台注销',
        confirmText: '联系平台',
        showCancel: true,
      })
      if (confirm) ctx.device.makePhoneCall(data.platform_mobile)
    },
    save() {
      // Until a profile has loaded the fields are still empty, and sending them would blank the
      // stored ones.
      if (data.saving || !data.loaded) return
      data.saving = true
      ctx.ui.showLoading({ title: '加载中...' })
      // Lists the fields one by one because data also holds state that is not part of a save, such
      // as binding, platform_mobile and the loading flags.
      const params: UserEditParams = {
        avatar_url: data.avatar_url,
        nickname: data.nickname,
        password: data.password,
        company_name: data.company_name,
        company_address: data.company_address,
        company_phone: data.company_phone,
        company_tax_code: data.company_tax_code,
        company_bank: data.company_bank,
        company_account: data.company_account,
      }
      ctx.api
        .UserEdit(params)
        .then((answer) => {
          toast(msgOf(answer))
          // saving stays true after a success, so no second save can go out during the 3000 ms
          // before the page is left.
          if (isOk(answer)) ctx.timers.setTimeout(() => ctx.nav.reLaunch('/pages/mine/mine'), saveDelay)
          else data.saving = false
        })
        .catch(() => {
          data.saving = false
          toast('保存失败，请检查网络后重试')
        })
    },
  }
})
