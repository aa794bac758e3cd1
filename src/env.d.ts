/// <reference types="vite/client" />

declare const __BUILD_ID__: string

/**
 * Every variable is optional, so code that reads one must cope with undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_AMAP_URL?: string
  readonly VITE_MOBILE_URL?: string
  readonly VITE_IMG_BASE_URL?: string
  readonly VITE_DOMIN?: string
  readonly VITE_CHAT_SOCKET_URL?: string
  readonly VITE_RECORDING_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_PLACE_SEARCH_KEY?: string
  readonly VITE_PLACE_SEARCH_URL?: string
  readonly VITE_AMAP_POI_KEY?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_SHARE_DOMAIN?: string
  readonly VITE_WATERMARK_URL?: string
  readonly VITE_VALUATION_PROVIDER?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The type import stays inside this block: at the top level it would make the file a module, and
 * the two interfaces would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
