// Licence recognition. The stand-in reads no characters: it knows the demo licence pictures by the
// digest of their file and answers the fields printed on them; any other picture is refused, so the
// member types the fields.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { ok, operation, refuse, type OperationGroup } from '../../ops'
import { uploadFilePath, uploadsRoute } from '../../uploads'

export const ocrBusinessOperations: OperationGroup = [
  operation(
    'OcrBusiness',
    ({ params: { images_url: address }, repos, settings, origin }) => {
      if (!repos.uploads.isOwnAddress(address, origin)) return refuse('图片地址无效，请重新上传')
      const name = new URL(address).pathname.slice(uploadsRoute.length)
      let sha256: string
      try {
        sha256 = createHash('sha256')
          .update(readFileSync(uploadFilePath(settings.dataDir, name)))
          .digest('hex')
      } catch {
        return refuse('图片不存在，请重新上传')
      }
      const fields = repos.demoLicences.recognise(sha256)
      if (!fields) return refuse('未能识别执照信息，请手动填写')
      return ok(fields, '识别成功')
    },
    { auth: false },
  ),
]
