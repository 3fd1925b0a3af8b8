/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_PACKAGE_ID?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_TEST_HOOKS?: string;
}

/** The Material 3 light roles computed from the brand seed at build time. */
declare const __M3_LIGHT__: Record<string, string>;
declare const __BRAND_SEED__: string;
