/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // A general type for any `.vue` import, for tools that cannot read the component itself.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own interface. Each value is text or absent, so code that reads one must
 * allow for undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_WEB_ROOT?: string
  readonly VITE_MAP_KEY_IOS_PROD?: string
  readonly VITE_MAP_KEY_IOS_OTHER?: string
  readonly VITE_MAP_KEY_ANDROID_PROD?: string
  readonly VITE_MAP_KEY_ANDROID_OTHER?: string
  readonly VITE_MAP_KEY_DEFAULT?: string
  readonly VITE_PROD_APP_ID?: string
  readonly VITE_LOGIN_AES_KEY?: string
  readonly VITE_LOGIN_AES_IV?: string
  readonly VITE_APP_DOWNLOAD_CODE_URL?: string
  readonly VITE_ENGINEERING_CENTER_URL?: string
  readonly VITE_COUNSELLING_PHONE?: string
}
