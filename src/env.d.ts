/// <reference types="vite-plugin-pwa/vanillajs" />
/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_RESOURCE_BASE_URL?: string
  /**
   * Vite hands environment values over as text, so a timeout set to 5000 is read as "5000" and
   * needs converting.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  readonly VITE_DOWNLOAD_TIMEOUT_MS?: string
  readonly VITE_TILE_URL_TEMPLATE?: string
  readonly VITE_TILE_SUBDOMAINS?: string
  readonly VITE_MAP_ATTRIBUTION_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
