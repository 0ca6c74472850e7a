/*
 * Checks the uploader against a scripted service and a recording platform, so the answers and the
 * picked images are set by each test. Uploads start as soon as pictures are picked, so a test that
 * depends on an answer queues it before picking. It then lets pending promises run before looking
 * at the picture states, the requests sent and the lists reported through onChange. The last group
 * calls uploadedUrl directly, without an uploader.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingPlatform, createScriptedService } from '../../../test/harness'
import { createPictureUploader, uploadedUrl } from './pictureUploader'

const uploadUrl = 'https://service.test/web/index.php?store_id=1&r=api/default/upload-file'
const stored = (name: string) => ({ code: 0, msg: '上传成功', data: { url: `https://service.test/uploads/${name}` } })
/**
 * The uploader's pick() resolves once the uploads are started, not once they are answered, so ten
 * microtask turns let the promise chains behind the answers finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function setup(options: { maxCount?: number; initial?: string[] } = {}) {
  const service = createScriptedService()
  const platform = createRecordingPlatform(service.http)
  const reported: string[][] = []
  const uploader = createPictureUploader({
    http: service.http,
    device: platform.device,
    url: uploadUrl,
    ...options,
    onChange: (urls) => reported.push(urls),
  })
  const pick = async (...names: string[]) => {
    platform.pickedImages.push(...names.map((name) => ({ path: `blob:${name}`, name })))
    await uploader.pick()
    await settle()
  }
  return { service, uploader, reported, pick }
}

describe('uploading pictures', () => {
  it('uploads each picked picture at once in the field "file" and reports the stored addresses in order', async () => {
    const { service, uploader, reported, pick } = setup()
    service.answerOnce('upload', stored('a.png'))
    service.answerOnce('upload', stored('b.png'))
    await pick('a', 'b')
    expect(service.sent('upload').map((r) => [r.url, r.params.field])).toEqual([
      [uploadUrl, 'file'],
      [uploadUrl, 'file'],
    ])
    expect(uploader.finished()).toEqual(['https://service.test/uploads/a.png', 'https://service.test/uploads/b.png'])
    expect(uploader.state.pictures.map((p) => [p.state, p.progress])).toEqual([
      ['done', 100],
      ['done', 100],
    ])
    // onChange runs after each upload that succeeds, so an earlier report may hold one address;
    // only the last must match the full list.
    expect(reported.at(-1)).toEqual(uploader.finished())
  })

  it('keeps a picture on its way out of the finished ones, below 100', async () => {
    const { service, uploader, pick } = setup()
    service.answerOnce('upload', stored('a.png'))
    service.answerOnce('upload', 'never')
    await pick('a', 'b')
    // upload() starts a picture at 0 and moves it only on a progress report; reports are capped at
    // 99, and 100 waits for the answer.
    expect(uploader.state.pictures[1]).toMatchObject({ state: 'uploading', progress: 40 })
    expect(uploader.uploading()).toBe(true)
    expect(uploader.finished()).toEqual(['https://service.test/uploads/a.png'])
  })

  // The service's own message is shown where there is one, else the fallback. A body under status
  // 500 is not parsed at all, so it can give no message.
  it.each([
    ['a refusal', { code: 1, msg: '只能上传图片文件' }, '只能上传图片文件'],
    ['success without an address', { code: 0, msg: '', data: {} }, '上传失败'],
    ['an HTTP error', { status: 500, body: 'oops' }, '上传失败'],
    ['a failed transport', 'transport-failure' as const, '上传失败'],
  ])('marks a picture failed on %s and leaves it out', async (_case, answer, error) => {
    const { service, uploader, pick } = setup()
    service.answerOnce('upload', answer)
    await pick('a')
    expect(uploader.state.pictures[0]).toMatchObject({ state: 'failed', error })
    expect(uploader.finished()).toEqual([])
  })

  it('uploads a failed picture again on retry', async () => {
    const { service, uploader, pick } = setup()
    service.answerOnce('upload', 'transport-failure')
    service.answerOnce('upload', stored('a.png'))
    await pick('a')
    // The picked file is kept after a failure, so retry needs no new pick. It returns nothing to
    // await, hence the second settle.
    uploader.retry(0)
    await settle()
    expect(service.sent('upload')).toHaveLength(2)
    expect(uploader.finished()).toEqual(['https://service.test/uploads/a.png'])
  })

  it('forgets a removed picture, even when its answer arrives later', async () => {
    const { service, uploader, reported, pick } = setup()
    service.answerOnce('upload', stored('a.png'))
    service.answerOnce('upload', 'never')
    await pick('a', 'b')
    // Removing a picture still uploading reports nothing, as the finished list stays the same. Its
    // late answer finds no picture under its key and is dropped.
    uploader.remove(1)
    service.held.splice(0).forEach((release) => release())
    uploader.remove(0)
    await settle()
    expect(uploader.state.pictures).toEqual([])
    expect(reported.at(-1)).toEqual([])
  })
})

describe('the maximum count', () => {
  it('takes no more pictures than the room left and then offers no add tile', async () => {
    const { service, uploader, pick } = setup({ maxCount: 3, initial: ['https://service.test/uploads/old.png'] })
    // The earlier picture counts too, so the room is 3 - 1 = 2 and "c" is cut off. At room 0 the
    // next pick returns before asking the device.
    await pick('a', 'b', 'c')
    expect(uploader.state.pictures.map((p) => p.path)).toEqual([
      'https://service.test/uploads/old.png',
      'blob:a',
      'blob:b',
    ])
    expect(service.sent('upload')).toHaveLength(2)
    expect(uploader.canAdd()).toBe(false)
    await pick('d')
    expect(service.sent('upload')).toHaveLength(2)
  })

  it('shows earlier pictures as finished without uploading them', () => {
    const { service, uploader } = setup({ initial: ['https://service.test/uploads/old.png', ''] })
    expect(uploader.finished()).toEqual(['https://service.test/uploads/old.png'])
    expect(service.sent('upload')).toEqual([])
  })
})

describe('reading an upload answer', () => {
  // The address is trimmed and must be a string. The undefined row is what a failed or unparsable
  // response turns into.
  it.each([
    [{ code: 0, data: { url: ' https://s/u.png ' } }, 'https://s/u.png'],
    [{ code: '0', data: { url: 'https://s/u.png' } }, 'https://s/u.png'],
    [{ code: 1, data: { url: 'https://s/u.png' } }, ''],
    [{ code: 0, data: { url: 42 } }, ''],
    [{ code: 0, data: { url: null } }, ''],
    [{ code: 0, data: 'https://s/u.png' }, ''],
    [undefined, ''],
  ])('takes %j as %j', (answer, url) => {
    expect(uploadedUrl(answer)).toBe(url)
  })
})
