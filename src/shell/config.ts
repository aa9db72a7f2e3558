/**
 * Every deployment setting of the app, read from the build environment
 * (Vite `VITE_*` variables, see README). Defaults are harmless placeholders
 * that point the app at the stand-in service on the page's own origin.
 */
const env = import.meta.env

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1'
}

/** Service base URL, path prefix "/api" included. */
export const baseURL: string = env.VITE_BASE_URL || `${pageOrigin()}/api`

/** The service's web root: the base URL less its "/api" path. */
export const webRoot: string = env.VITE_WEB_ROOT || baseURL.replace(/\/api\/?$/, '')

/** Version of the local engine package that this served code requires. */
export const appVersion = 5
/** Whether that update may not be refused. */
export const appUpdateRequired = true

/** Widget id that the engine configuration declares (the production app id). */
export const prodAppId: string = env.VITE_PROD_APP_ID || 'A0000000000000'

/** Map service keys (32 letters and digits each), by system type and app id. */
export const mapKeys = {
  iosProd: env.VITE_MAP_KEY_IOS_PROD || '0000000000000000000000000000ios1',
  iosOther: env.VITE_MAP_KEY_IOS_OTHER || '0000000000000000000000000000ios2',
  androidProd: env.VITE_MAP_KEY_ANDROID_PROD || '00000000000000000000000000and001',
  androidOther: env.VITE_MAP_KEY_ANDROID_OTHER || '00000000000000000000000000and002',
  /** the store's default key, kept in browser mode */
  default: env.VITE_MAP_KEY_DEFAULT || '000000000000000000000000default0',
}

/**
 * Sign-in cipher pair (AES-128-CBC): 16-character key, 16-digit IV.
 * The service is configured with the same pair.
 */
export const loginCipher = {
  key: env.VITE_LOGIN_AES_KEY || 'devkey0123456789',
  iv: env.VITE_LOGIN_AES_IV || '1234567890123456',
}

/** The App Store redeem page the download page sends iOS browsers to (query `code`, `ctx`). */
export const appStoreRedeemURL: string = env.VITE_APP_DOWNLOAD_CODE_URL || 'https://apps.apple.com/redeem'

/** The engineering centre's web address, opened by the work page's "工程中心" entry (in the in-app browser page in app mode). */
export const engineeringCenterLink: string = env.VITE_ENGINEERING_CENTER_URL || 'https://engineering.orvane.example/portal'

/** The counselling station's phone number, shown on the booking screen. */
export const counsellingPhone: string = env.VITE_COUNSELLING_PHONE || '020-3988 6120'
