// Stand-in for the native push plug-in "JY-JPush": the same four operations, answering through
// callbacks on a later tick, with a registration id that stays the same on this device.
import type { JPushPlugin } from '../types'

const idKey = 'JY-JPush:registrationID'

/** The id this device's plug-in hands out, when it has one already (the first launch makes it). */
export function knownRegistrationId(storage: Pick<Storage, 'getItem'>): string | undefined {
  return storage.getItem(idKey) || undefined
}

function registrationId(): string {
  let id = knownRegistrationId(localStorage)
  if (!id) {
    const bytes = crypto.getRandomValues(new Uint8Array(10))
    id = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
    localStorage.setItem(idKey, id)
  }
  return id
}

const later = (callback: () => void) => setTimeout(callback, 0)

export const jpushStandIn: JPushPlugin = {
  android_init: (callback) => later(() => callback({ code: 0 })),
  setJYJPushAlias: (options, callback) => later(() => callback({ code: 0, userAlias: options.userAlias })),
  // Nothing is ever pushed to a browser; the listener is kept and never called.
  addJYJPushReceiveNotificationListener: () => {},
  getRegistrationID: (callback) => later(() => callback({ registrationID: registrationId() })),
}
