// One picture of the details screen (the licence or the permit): picked, uploaded at once with its
// progress, and reported once the service has stored it. A failed upload clears its "上传中"
// indicator and says so; the picture shown stays as it was.
import { reactive } from 'vue'
import type { PageContext } from '../../context'
import { uploadedUrl } from '../../components/pictureUploader/pictureUploader'
import { uploadFileUrl } from '../../service/client'
import { msgOf } from '../../service/readers'

export const uploadFailedText = '上传失败，请重试'

export interface SinglePicture {
  readonly state: {
    uploading: boolean
    /** 0 to 99 while uploading; the answer completes it. */
    progress: number
    /** The local preview while uploading. */
    preview: string
    failed: boolean
  }
  choose(): Promise<void>
}

function parse(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return undefined
  }
}

export function createSinglePicture(
  ctx: Pick<PageContext, 'device' | 'http' | 'client' | 'ui'>,
  onStored: (url: string) => void,
): SinglePicture {
  const state = reactive({ uploading: false, progress: 0, preview: '', failed: false })
  return {
    state,
    async choose() {
      if (state.uploading) return
      let picked
      try {
        picked = await ctx.device.chooseImage({ count: 1 })
      } catch {
        return
      }
      const file = picked[0]
      if (!file) return
      Object.assign(state, { uploading: true, progress: 0, preview: file.path, failed: false })
      ctx.ui.showLoading({ title: '上传中' })
      ctx.http.uploadFile({
        url: uploadFileUrl(ctx.client),
        name: 'file',
        file,
        onProgress(percent) {
          if (state.uploading) state.progress = Math.max(0, Math.min(99, Math.round(percent)))
        },
        complete(response) {
          ctx.ui.hideLoading()
          const answer = response.statusCode === 200 ? parse(response.data) : undefined
          const url = uploadedUrl(answer)
          Object.assign(state, { uploading: false, preview: '', failed: url === '' })
          if (url) return onStored(url)
          ctx.ui.showToast({ title: msgOf(answer) || uploadFailedText, icon: 'none' })
        },
      })
    },
  }
}
