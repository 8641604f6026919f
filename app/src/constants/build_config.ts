/**
 * Build values. Each comes from Vite's env (VITE_*) and defaults to the local reference server
 * and the Firebase Auth emulator, so a plain build runs against `npm start`.
 */
const env = import.meta.env;

/** The page's document as far as `served` reads it; the workers, which load this too, have none. */
interface ServedPage {
  querySelector(selectors: string): { getAttribute(name: string): string | null } | null;
}

/** Settings the serving backend writes into index.html at request time (ports chosen at start). */
function served(name: string): string | undefined {
  const page = (globalThis as { document?: ServedPage }).document;
  const value = page?.querySelector(`meta[name="velkora:${name}"]`)?.getAttribute('content');
  return value ? value : undefined;
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

export const BuildConfig = {
  /** Origin of the backend; the API lives under its "/api". */
  apiOrigin: env.VITE_API_ORIGIN || origin(),
  storePageUrl:
    env.VITE_STORE_PAGE_URL || 'https://play.google.com/store/apps/details?id=com.velkora.app',
  firebaseOptions: {
    apiKey: env.VITE_FIREBASE_API_KEY || 'demo-velkora-key',
    appId: env.VITE_FIREBASE_APP_ID || '1:000000000000:web:velkora',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID || '000000000000',
    projectId: env.VITE_FIREBASE_PROJECT_ID || 'demo-velkora',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET || 'demo-velkora.appspot.com',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || 'demo-velkora.firebaseapp.com',
  },
  /** Empty turns the emulator off and talks to the cloud project. */
  get authEmulatorUrl(): string {
    const built = env.VITE_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099';
    return served('auth-emulator') ?? built;
  },
  /** Advertising identifier of the device that gets test ads. */
  testDeviceId: env.VITE_TEST_DEVICE_ID || '5d4f2c1e-8b7a-4e3d-9c6b-1a2f3e4d5c6b',
  /** Ad units of the ad network (16 lowercase hexadecimal characters each). */
  interstitialAdUnitId: env.VITE_INTERSTITIAL_AD_UNIT_ID || 'a1f3c5e7b9d20468',
  bannerAdUnitId: env.VITE_BANNER_AD_UNIT_ID || 'b2e4d6f8a0c13579',
  mrecAdUnitId: env.VITE_MREC_AD_UNIT_ID || 'c3d5e7f9b1a24680',
} as const;
