import { Timers } from '../../constants/timers';
import { IdentityError } from './identity';

/** The page of ours that the chooser returns to; the window that opened it can read it there. */
export const chooserReturnPath = '/google_sign_in_return.html';

export interface EmulatorChooserTarget {
  /** e.g. "http://127.0.0.1:9099" */
  readonly emulatorUrl: string;
  readonly apiKey: string;
  readonly appName: string;
  /** The app's own origin. */
  readonly origin: string;
}

/**
 * The address of the Auth emulator's own Google account chooser. The SDK's popup can't be used
 * with the emulator offline: it relays the answer through Google's iframe library, fetched from
 * apis.google.com. The chooser's app-link answer (named by `ibi`) needs no library: it sends the
 * window to "<ibi>://google/link?deep_link_id=…", which with our return page and a "#" is a page
 * of ours that carries the chosen account in its fragment.
 */
export function emulatorChooserUrl(target: EmulatorChooserTarget, eventId: string): string {
  const query = new URLSearchParams({
    apiKey: target.apiKey,
    appName: target.appName,
    authType: 'signInViaRedirect',
    providerId: 'google.com',
    scopes: 'email,profile',
    eventId,
    ibi: `${target.origin}${chooserReturnPath}#`,
  });
  return `${target.emulatorUrl}/emulator/auth/handler?${query}`;
}

/** The chosen account's ID token (the emulator's unsigned claims) from the return page's address. */
export function chosenIdToken(returnHref: string): string | null {
  const fragment = new URL(returnHref).hash;
  const deepLink = new URLSearchParams(fragment.slice(fragment.indexOf('?') + 1)).get(
    'deep_link_id',
  );
  if (!deepLink) return null;
  const link = new URL(deepLink).searchParams.get('link');
  return link ? new URL(link).searchParams.get('id_token') : null;
}

/**
 * Opens the emulator's chooser in a popup and answers the chosen account's ID token. Closing the
 * popup is the service's cancel, told by the code the SDK's popup would give once renamed.
 */
export function chooseEmulatorGoogleAccount(target: EmulatorChooserTarget): Promise<string> {
  const url = emulatorChooserUrl(target, String(Date.now()));
  const popup = window.open(url, 'velkora-google-sign-in', 'popup,width=480,height=640');
  if (!popup) return Promise.reject(new IdentityError('popup-blocked'));
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        reject(
          new IdentityError(
            'web-context-canceled',
            'The popup has been closed by the user before finalizing the operation.',
          ),
        );
        return;
      }
      const href = sameOriginHref(popup);
      if (!href?.startsWith(target.origin + chooserReturnPath)) return;
      clearInterval(timer);
      popup.close();
      const idToken = chosenIdToken(href);
      if (idToken) resolve(idToken);
      else reject(new IdentityError('invalid-credential', 'The chooser answered no account'));
    }, Timers.googleChooserPoll);
  });
}

/** The popup's address once it is on our origin; null while the chooser's page is showing. */
function sameOriginHref(popup: Window): string | null {
  try {
    return popup.location.href;
  } catch {
    return null;
  }
}
