// The service worker of the installed app, built on its own into `sw.js` (scripts/vite/installable.ts)
// with the list of the build's files in `precached`. Every file of the app is kept, so the app starts
// without the network; an address of a screen opens the kept index. The service's answers and the
// addresses the stand-in answers itself (framed pages, uploads, the back office) never come from it.
import { clientsClaim } from 'workbox-core'
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'

declare const precached: PrecacheEntry[]
declare const self: typeof globalThis & { skipWaiting(): Promise<void> }

/** Addresses a navigation goes to the network for. */
const notTheApp = [/^\/web\//, /^\/uploads\//, /^\/demo\//, /^\/pay/, /^\/operator\//]

// A new build takes over at once; the open page reloads onto it (serviceWorker.ts).
void self.skipWaiting()
clientsClaim()
precacheAndRoute(precached)
cleanupOutdatedCaches()
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: notTheApp }))
