/*
 * Wraps the app's settings in a success envelope. The values are fixed apart from the policy text
 * and the login flag, which arrive as arguments. `satisfies` checks the record against the key
 * list of the wire format and requires each value to be a string, so even the login flag travels
 * as text.
 */
import type { configKeys } from '@velkora/wire-format';

/** The "/config" answer; `login_required` and the policy depend on how the server was started. */
export function appConfigRecord(loginRequired: boolean, policy = privacyPolicy) {
  // The default parameter replaces only `undefined`; a string passed by the caller goes out
  // unchanged. `true` becomes '1' and `false` becomes '0'.
  return {
    status: 'success',
    config: {
      id: '1',
      app_name: 'Velkora',
      app_description: 'Movies and series to stream or download, on the go.',
      privacy_policy: policy,
      firebase_key: '',
      refund_policy: 'Velkora is free to use; there is nothing to refund.',
      applovin_banner: '6f1c2b7a9d3e4f50',
      applovin_native: '8a2d4c6e0b1f3a57',
      applovin_interstitial: '3e5a7c9b1d2f4e68',
      ad_type: 'applovin',
      login_required: loginRequired ? '1' : '0',
    } satisfies Record<(typeof configKeys)[number], string>,
  };
}

/**
 * Declared below the function that uses it, which works because the default is read at call time,
 * after this module has finished loading.
 */
const privacyPolicy = `<h1>Privacy Policy</h1>
<p>This policy explains what Velkora collects when you use the app and why.</p>
<h2>Account</h2>
<p>If you create an account we keep your e-mail address, your display name and the time of your
last sign-in, so that your profile works on every device. You can delete your account from the
profile screen at any time.</p>
<h2>Ratings and reports</h2>
<p>Ratings and problem reports you send are stored with the e-mail address and name you enter,
and are used only to improve the service.</p>
<h2>Downloads</h2>
<p>Downloaded videos stay on your device. We do not see which files you keep.</p>
<h2>Advertising</h2>
<p>The free version shows advertisements. Ad partners may use a device identifier to choose
which ads to show; you can reset it in your device settings.</p>
<h2>Contact</h2>
<p>Questions? Use <strong>Report a bug &amp; help</strong> in the app's menu.</p>`;
