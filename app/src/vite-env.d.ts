interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string;
  readonly VITE_DISPLAY_TITLE: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_BUILD_NUMBER: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_SHOP_TIME_ZONE?: string;
  readonly VITE_PAYPAL_INSTRUCTIONS_URL?: string;
}
