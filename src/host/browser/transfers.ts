// Uploads with progress and downloads in a browser, in a chunk of their own (see network.ts).
import type { Http } from '../types'
import { networkTimeout } from './network'

/**
 * Sends a file with XMLHttpRequest, which can report upload progress, and downloads an address
 * into an object URL. Both use the time-out of ordinary requests, and both report a network
 * failure or time-out through the caller's complete with a fail message instead of throwing.
 */
type UploadOptions = Parameters<Http['uploadFile']>[0]
type DownloadOptions = Parameters<Http['downloadFile']>[0]

export function uploadFile(options: UploadOptions): void {
  const xhr = new XMLHttpRequest()
  const form = new FormData()
  const file = options.file instanceof Blob ? options.file : options.file.blob
  const name = options.file instanceof Blob ? 'upload' : options.file.name
  form.append(options.name, file, name)
  xhr.open('POST', options.url)
  xhr.timeout = networkTimeout
  xhr.upload.onprogress = (event) => {
    if (event.lengthComputable) options.onProgress?.(Math.round((event.loaded / event.total) * 100))
  }
  xhr.onload = () => {
    // Ends the progress at 100 even if no event had a computable length. An HTTP error status
    // arrives here too, so callers must look at statusCode.
    options.onProgress?.(100)
    options.complete({ statusCode: xhr.status, data: xhr.responseText, errMsg: 'uploadFile:ok' })
  }
  const failed = () => options.complete({ errMsg: 'uploadFile:fail' })
  xhr.onerror = failed
  xhr.ontimeout = failed
  xhr.send(form)
}

export function downloadFile(options: DownloadOptions): void {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), networkTimeout)
  fetch(options.url, { signal: abort.signal })
    .then(async (response) => ({
      statusCode: response.status,
      tempFilePath: URL.createObjectURL(await response.blob()),
      errMsg: 'downloadFile:ok',
    }))
    .catch(() => ({ errMsg: 'downloadFile:fail' }))
    .then((result) => {
      // Cleared only after the blob has been read, so the time-out covers the body as well as the
      // headers.
      clearTimeout(timer)
      options.complete(result)
    })
}
