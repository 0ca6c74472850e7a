// Device services in a browser. The chat app cannot be reached from a browser, so its share
// service reports it absent unless a test tells it otherwise.
import { versionName } from '../../config'
import { MiniProgramLaunchError, type Device, type PickedImage } from '../types'

export type ChatAppState = 'present' | 'absent' | 'failing'

/** The share services' stand-in: what it reports about the chat app, and what it was asked to open. */
export const shareServices = {
  chatApp: 'absent' as ChatAppState,
  launched: [] as Array<{ id: string; path: string }>,
}

function platformName(): string {
  const agent = navigator.userAgent
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'web'
}

function pickImages(count: number): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      input.remove()
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), blob: file, name: file.name })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.append(input)
    input.click()
  })
}

export const browserDevice: Device = {
  platform: platformName,
  appVersion: () => versionName,
  chooseImage: (options) => pickImages(options?.count ?? 1),
  makePhoneCall(phoneNumber) {
    window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
  },
  async saveImageToPhotosAlbum(filePath, name) {
    const link = document.createElement('a')
    link.href = filePath
    link.download = name
    link.style.display = 'none'
    document.body.append(link)
    link.click()
    link.remove()
  },
  async setClipboardData(text) {
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      // Older browsers, or no permission: copy through a hidden text field.
      const field = document.createElement('textarea')
      field.value = text
      document.body.append(field)
      field.select()
      document.execCommand('copy')
      field.remove()
    }
  },
  openURL(url) {
    window.open(url, '_blank', 'noopener')
  },
  launchMiniProgram(options) {
    if (shareServices.chatApp === 'present') {
      shareServices.launched.push({ id: options.id, path: options.path })
      return Promise.resolve()
    }
    return Promise.reject(
      shareServices.chatApp === 'absent'
        ? new MiniProgramLaunchError('not-installed', 'chat app not installed')
        : new MiniProgramLaunchError('failed', 'launch failed'),
    )
  },
}
