// What the two transfer screens share: one uploader per (sub-)order, the records sent back with
// the pictures now in each control, and the refusal and failure of their loads and saves.
import type { PageContext } from '../../context'
import { createPictureUploader, type PictureUploader } from '../../components/pictureUploader/pictureUploader'
import { uploadFileUrl } from '../../service/client'
import { codeOf, msgOf } from '../../service/readers'
import type { TransferRecord } from '../../service/types/transfer'
import '../../service/types/transfer'

/** One (sub-)order on a transfer screen with its receipt control. */
export interface TransferEntry extends TransferRecord {
  uploader: PictureUploader
}

export function transferEntries(
  ctx: PageContext,
  list: TransferRecord[],
  options: { maxCount?: number },
): TransferEntry[] {
  const url = uploadFileUrl(ctx.client)
  return list.map((record) => ({
    ...record,
    uploader: createPictureUploader({
      http: ctx.http,
      device: ctx.device,
      url,
      maxCount: options.maxCount,
      initial: record.view.account_pic,
    }),
  }))
}

/** The finished pictures of a control as `account_pic`: [{url}], unfinished and failed ones left out. */
export function accountPics(uploader: PictureUploader): Array<{ url: string }> {
  return uploader.finished().map((url) => ({ url }))
}

/** The records as `AcountPost` takes them: each whole, `account_pic` the pictures now in its control. */
export function postedList(entries: TransferEntry[], extra: (entry: TransferEntry) => object = () => ({})): string {
  return JSON.stringify(
    entries.map((entry) => ({ ...entry.raw, ...extra(entry), account_pic: accountPics(entry.uploader) })),
  )
}

/** A refusal of `OrderAcount` (code 1) carries the service's message. */
export function refusal(answer: unknown): string | undefined {
  return codeOf(answer) === 1 ? msgOf(answer) : undefined
}

export const lostSaveText = '网络异常，凭证可能未保存，请稍后重新进入查看'
