// A contract's pages, one picture under the other. A long press offers to save that page's picture.
import { reactive } from 'vue'
import { definePage } from '../../context'
import { keys } from '../../host/keys'
import { text } from '../../service/readers'

/** The page pictures of a contract's `file_url`: its addresses joined by "==", empty parts left out. */
export function contractPages(fileUrl: unknown): string[] {
  return text(fileUrl)
    .split('==')
    .map((address) => address.trim())
    .filter((address) => address !== '')
}

/** The name a saved page gets: its number, and the picture's own extension when it has one. */
export function savedPageName(address: string, index: number): string {
  const extension = /\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(address)?.[1]?.toLowerCase() ?? 'png'
  return `合同第${index + 1}页.${extension}`
}

export default definePage((ctx) => {
  const data = reactive({
    pages: [] as string[],
    /** A page is being saved. */
    saving: false,
  })

  function save(index: number): void {
    const address = data.pages[index]
    data.saving = true
    ctx.ui.showLoading({ title: '保存中' })
    ctx.http.downloadFile({
      url: address,
      complete(result) {
        const done = (message: string) => {
          ctx.ui.hideLoading()
          data.saving = false
          ctx.toast(message)
        }
        if (result.statusCode !== 200 || !result.tempFilePath) return done('保存失败，请稍后重试')
        ctx.device
          .saveImageToPhotosAlbum(result.tempFilePath, savedPageName(address, index))
          .then(() => done('图片已保存'))
          .catch(() => done('保存失败，请稍后重试'))
      },
    })
  }

  return {
    data,
    onLoad() {
      data.pages = contractPages(ctx.storage.get(keys.contract))
    },
    longPress(index: number) {
      if (data.saving || !data.pages[index]) return
      ctx.ui
        .showActionSheet({ itemList: ['保存图片'] })
        .then((chosen) => {
          if (chosen === 0) save(index)
        })
        .catch(() => {})
    },
  }
})
