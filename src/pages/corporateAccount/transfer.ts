// What the two transfer screens share: one uploader per (sub-)order, the records sent back with
// the pictures now in each control, and the refusal and failure of their loads and saves.
import type { PageContext } from '../../context'
import { createPictureUploader, type PictureUploader } from '../../components/pictureUploader/pictureUploader'
import { uploadFileUrl } from '../../service/client'
import { codeOf, msgOf } from '../../service/readers'
import { loadFailedText } from '../../components/loadFailed/loadFailed'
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

/** The fields both transfer screens keep. */
export interface TransferState {
  order_no: string
  list: TransferEntry[]
  /** A failed load's text, shown with "重新加载". */
  failed: string
  /** "保存" is on its way: one tap, one request. */
  saving: boolean
}

/**
 * Load the accounts: a refusal shows its message and runs `refused` two seconds later; an answer
 * without records is a failed load; otherwise each record gets its control.
 */
export function loadAccounts(
  ctx: PageContext,
  data: TransferState,
  options: { read(answer: unknown): TransferRecord[] | undefined; refused(): void; maxCount?: number },
): void {
  data.failed = ''
  ctx.ui.showLoading({ title: '加载中' })
  ctx.api
    .OrderAcount({ order_no: data.order_no })
    .then((answer) => {
      ctx.ui.hideLoading()
      const message = refusal(answer)
      if (message !== undefined) {
        if (message) ctx.ui.showToast({ title: message, icon: 'none' })
        ctx.timers.setTimeout(options.refused, 2000)
        return
      }
      const read = options.read(answer)
      if (!read) data.failed = msgOf(answer) || loadFailedText
      else data.list = transferEntries(ctx, read, { maxCount: options.maxCount })
    })
    .catch(() => {
      data.failed = loadFailedText
    })
}

/** "保存": send the records once; `answered` runs after the service's message is shown. */
export function saveReceipts(
  ctx: PageContext,
  data: TransferState,
  options: { extra?(entry: TransferEntry): object; answered(): void },
): void {
  if (data.saving || data.list.length === 0) return
  data.saving = true
  ctx.ui.showLoading({ title: '加载中' })
  ctx.api
    .AcountPost({ order_list: postedList(data.list, options.extra) })
    .then((answer) => {
      ctx.ui.hideLoading()
      const message = msgOf(answer)
      if (message) ctx.ui.showToast({ title: message, icon: 'none' })
      options.answered()
    })
    .catch(() => {
      ctx.ui.hideLoading()
      data.saving = false
      ctx.ui.showToast({ title: lostSaveText, icon: 'none' })
    })
}
