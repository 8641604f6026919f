/*
 * Covers the emulator's Google chooser from the address it opens, through the token read from the
 * return address, to the popup that is polled in between. The window is a stub whose `closed` and
 * address the test changes between polls, with fake timers stepping the polling. Each popup ending
 * is checked: a pick, a closed window and a blocked one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../constants/timers';
import {
  chooseEmulatorGoogleAccount,
  chosenIdToken,
  emulatorChooserUrl,
} from './emulator_google_chooser';
import type { IdentityError } from './identity';

const target = {
  emulatorUrl: 'http://127.0.0.1:9099',
  apiKey: 'demo-key',
  appName: '[DEFAULT]',
  origin: 'http://127.0.0.1:8080',
};
const claims = '{"sub":"0731","email":"ada@gmail.test","name":"Ada G","email_verified":true}';

/** Where the emulator's chooser sends the window after a pick, as it builds the address. */
function returnAddress(idToken: string): string {
  // The addresses are nested, each encoded as a parameter of the next: `id_token` inside `link`
  // inside `deep_link_id`. Reading the token has to undo the layers in the reverse order, and the
  // JSON's quotes and commas show whether each was decoded exactly once.
  const urlResponse = `${target.emulatorUrl}/emulator/auth/handler?providerId=google.com&id_token=${encodeURIComponent(idToken)}`;
  const callback = `${target.emulatorUrl}/__/auth/callback?authType=signInViaRedirect&link=${encodeURIComponent(urlResponse)}&eventId=1`;
  return `${target.origin}/google_sign_in_return.html#://google/link?deep_link_id=${encodeURIComponent(callback)}`;
}

describe('emulatorChooserUrl', () => {
  it('asks for a Google account and the app-link answer to our return page', () => {
    const url = new URL(emulatorChooserUrl(target, '7'));
    expect(`${url.origin}${url.pathname}`).toBe('http://127.0.0.1:9099/emulator/auth/handler');
    // The parameters are compared after decoding. The "#" that ends `ibi` has to be escaped in the
    // address, or it would cut the query off there.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      apiKey: 'demo-key',
      appName: '[DEFAULT]',
      authType: 'signInViaRedirect',
      providerId: 'google.com',
      scopes: 'email,profile',
      eventId: '7',
      ibi: 'http://127.0.0.1:8080/google_sign_in_return.html#',
    });
  });
});

describe('chosenIdToken', () => {
  it.each([
    ['the chosen account', returnAddress(claims), claims],
    ['a return without a link', `${target.origin}/google_sign_in_return.html#://google/link`, null],
  ])('reads %s', (_case, href, token) => {
    expect(chosenIdToken(href)).toBe(token);
  });
});

describe('chooseEmulatorGoogleAccount', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A popup whose address can't be read while it shows the emulator's page. */
  function popupWindow() {
    const popup = { closed: false, href: null as string | null, close: vi.fn() };
    // Getters, so that each poll sees what the test has set on `popup` since the last one.
    const view = {
      get closed() {
        return popup.closed;
      },
      get location() {
        if (popup.href === null) throw new DOMException('Blocked a frame', 'SecurityError');
        return { href: popup.href };
      },
      close: popup.close,
    };
    vi.stubGlobal('window', { open: vi.fn(() => view) });
    return popup;
  }

  async function outcome(answer: Promise<string>) {
    // Turns either ending into a plain value to compare, and handles a rejection from the start,
    // before the timers that cause it are advanced.
    return answer.then(
      (token) => ({ token }),
      (error: IdentityError) => ({ code: error.code, detail: error.detail }),
    );
  }

  it('answers the token once the popup is back on our page, and closes it', async () => {
    vi.useFakeTimers();
    const popup = popupWindow();
    const answer = outcome(chooseEmulatorGoogleAccount(target));
    // Three polls hit the unreadable address; each must be taken as "not back yet" and leave the
    // promise pending.
    await vi.advanceTimersByTimeAsync(Timers.googleChooserPoll * 3);
    popup.href = returnAddress(claims);
    await vi.advanceTimersByTimeAsync(Timers.googleChooserPoll);
    expect(await answer).toEqual({ token: claims });
    expect(popup.close).toHaveBeenCalled();
  });

  it('tells a closed chooser as a cancel', async () => {
    vi.useFakeTimers();
    const popup = popupWindow();
    const answer = outcome(chooseEmulatorGoogleAccount(target));
    // The address is still unreadable here, so the cancel has to come from `closed` alone.
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(Timers.googleChooserPoll);
    expect(await answer).toEqual({
      code: 'web-context-canceled',
      detail: 'The popup has been closed by the user before finalizing the operation.',
    });
  });

  it('tells a blocked popup', async () => {
    // No fake timers are needed: without a popup the promise is rejected before any polling
    // starts.
    vi.stubGlobal('window', { open: () => null });
    expect(await outcome(chooseEmulatorGoogleAccount(target))).toEqual({
      code: 'popup-blocked',
      detail: null,
    });
  });
});
