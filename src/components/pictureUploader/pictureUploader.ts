// The multi-picture uploader: each picked picture is uploaded at once on its own, with its progress;
// a failed upload is marked and can be retried or removed; only finished pictures count.
import { reactive } from 'vue'
import type { Device, Http, PickedImage } from '../../host/types'
import { dataRecord, isOk, msgOf } from '../../service/readers'

export type PictureState = 'uploading' | 'done' | 'failed'

export interface UploaderPicture {
  /** Stable key for the view. */
  key: number
  /** The picture's own address: a local preview, or the stored address of a picture shown again. */
  path: string
  /** 0 to 100; 100 only once the service has answered the upload. */
  progress: number
  state: PictureState
  /** The service's parsed answer to the upload (undefined until it answers, or for a picture shown again). */
  answer: unknown
  /** The picture's address on the service once finished; "" before. */
  url: string
  /** Why the upload failed, for the failed mark. */
  error: string
}

export interface PictureUploaderOptions {
  http: Http
  device: Device
  /** The upload address; the file travels in the field "file". */
  url: string
  /** At most this many pictures in all; no limit when absent. */
  maxCount?: number
  /** At most this many pictures per pick (within the room left); 9 when absent and there is no limit. */
  perPick?: number
  /** The add tile shows only while fewer pictures than this are in the list (any count when absent). */
  addWhileBelow?: number
  /** Addresses of pictures stored earlier, shown as finished. */
  initial?: string[]
  /** Told the finished pictures' addresses, in order, whenever they change. */
  onChange?(urls: string[]): void
  /** Told of each upload that failed, with the service's answer (undefined when none came). */
  onFailed?(answer: unknown): void
}

export interface PictureUploader {
  readonly state: { pictures: UploaderPicture[] }
  readonly maxCount: number | undefined
  /** Whether another picture may be added. */
  canAdd(): boolean
  /** Let the member pick pictures (no more than the room left) and upload each at once. */
  pick(): Promise<void>
  remove(index: number): void
  /** Upload a failed picture again. */
  retry(index: number): void
  /** The finished pictures' addresses on the service, in the uploader's order. */
  finished(): string[]
  /** Whether any picture is still on its way. */
  uploading(): boolean
}

export const uploadFailedText = '上传失败'

/** The stored address an upload answer gives, or "" when the upload was not accepted. */
export function uploadedUrl(answer: unknown): string {
  if (!isOk(answer)) return ''
  const url = dataRecord(answer)?.url
  return typeof url === 'string' ? url.trim() : ''
}

function parse(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return undefined
  }
}

export function createPictureUploader(options: PictureUploaderOptions): PictureUploader {
  let nextKey = 1
  const files = new Map<number, PickedImage>()
  const state = reactive({
    pictures: (options.initial ?? []).filter(Boolean).map((url): UploaderPicture => ({
      key: nextKey++,
      path: url,
      progress: 100,
      state: 'done',
      answer: undefined,
      url,
      error: '',
    })),
  })

  const finished = () => state.pictures.filter((p) => p.state === 'done' && p.url !== '').map((p) => p.url)
  const changed = () => options.onChange?.(finished())
  const find = (key: number) => state.pictures.find((p) => p.key === key)

  function upload(key: number): void {
    const file = files.get(key)
    const picture = find(key)
    if (!file || !picture) return
    Object.assign(picture, { state: 'uploading', progress: 0, answer: undefined, url: '', error: '' })
    options.http.uploadFile({
      url: options.url,
      name: 'file',
      file,
      onProgress(percent) {
        const current = find(key)
        // 100 is kept for the answer: a picture counts as finished only once the service has stored it.
        if (current?.state === 'uploading') current.progress = Math.max(0, Math.min(99, Math.round(percent)))
      },
      complete(response) {
        const current = find(key)
        if (!current) return
        const answer = response.statusCode === 200 ? parse(response.data) : undefined
        const url = uploadedUrl(answer)
        current.answer = answer
        if (url) {
          Object.assign(current, { state: 'done', progress: 100, url })
          changed()
        } else {
          Object.assign(current, { state: 'failed', progress: 0, error: msgOf(answer) || uploadFailedText })
          options.onFailed?.(answer)
        }
      },
    })
  }

  const room = () =>
    Math.min(
      options.maxCount === undefined ? Number.POSITIVE_INFINITY : options.maxCount - state.pictures.length,
      options.perPick ?? Number.POSITIVE_INFINITY,
    )
  const belowAddLimit = () => options.addWhileBelow === undefined || state.pictures.length < options.addWhileBelow

  return {
    state,
    maxCount: options.maxCount,
    canAdd: () => room() > 0 && belowAddLimit(),
    async pick() {
      if (room() <= 0) return
      let picked: PickedImage[]
      try {
        picked = await options.device.chooseImage({ count: Number.isFinite(room()) ? room() : 9 })
      } catch {
        return
      }
      for (const file of picked.slice(0, Math.max(0, room()))) {
        const key = nextKey++
        files.set(key, file)
        state.pictures.push({
          key,
          path: file.path,
          progress: 0,
          state: 'uploading',
          answer: undefined,
          url: '',
          error: '',
        })
        upload(key)
      }
    },
    remove(index) {
      const picture = state.pictures[index]
      if (!picture) return
      state.pictures.splice(index, 1)
      files.delete(picture.key)
      if (picture.state === 'done') changed()
    },
    retry(index) {
      const picture = state.pictures[index]
      if (picture?.state === 'failed') upload(picture.key)
    },
    finished,
    uploading: () => state.pictures.some((p) => p.state === 'uploading'),
  }
}
