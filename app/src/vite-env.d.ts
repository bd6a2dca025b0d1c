/**
 * Types the settings read from import.meta.env; code that reads an optional one must handle
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string;
  /**
   * Required, like VITE_BUILD_NUMBER, because the Vite config defines both with a fallback when
   * the environment gives none.
   */
  readonly VITE_DISPLAY_TITLE: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_BUILD_NUMBER: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_SHOP_TIME_ZONE?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_PAYPAL_INSTRUCTIONS_URL?: string;
}
