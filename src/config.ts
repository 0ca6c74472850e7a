// Settings fixed when the app is built.

/**
 * A service address named by the page that serves the app (`<meta name="vendaro-service"
 * content="https://…">` in its index), so one build serves a deployment whose service lives on
 * another origin.
 */
function pageServiceUrl(): string | undefined {
  if (typeof document === 'undefined') return undefined
  return document.querySelector<HTMLMetaElement>('meta[name="vendaro-service"]')?.content || undefined
}

/** The service's server address; by default the page's own origin (the stand-in serves both). */
export const serverUrl: string =
  (import.meta.env?.VITE_SERVER_URL as string | undefined) ||
  pageServiceUrl() ||
  (typeof location !== 'undefined' ? location.origin : 'http://localhost:8080')

/** Identifier of the payment mini-program in the chat app. */
export const miniProgramId: string = (import.meta.env?.VITE_MINI_PROGRAM_ID as string | undefined) || 'gh_vendaro_pay'

/** The operator's company name, shown in the login screen's footer. */
export const companyName: string =
  (import.meta.env?.VITE_COMPANY_NAME as string | undefined) || '维达罗供应链管理有限公司'

/** Title of screens whose registry entry sets none. */
export const defaultTitle = 'Vendaro'

/** The app's display name: the installed app's name on the phone (the manifest's short name). */
export const appName = 'Vendaro'
/** The version name the version check reports to the service. */
export const versionName = '0.022'
/**
 * The package's version code, set beside its version name. The version check sends the name only
 * and a web manifest has no field for a code, so nothing in this build reads it: it stays here as
 * a setting of the app's identity.
 */
export const versionCode = 101

/**
 * What the profile's password field holds until the member types a new password: six digits. The
 * stand-in's PASSWORD_FILLER must be the same, so that a save with it keeps the password.
 */
export const passwordFiller: string = (() => {
  const configured = import.meta.env?.VITE_PASSWORD_FILLER as string | undefined
  return configured && /^\d{6}$/.test(configured) ? configured : '000000'
})()
