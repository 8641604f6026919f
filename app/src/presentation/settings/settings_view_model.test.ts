/*
 * Runs the settings view model against a fake app and checks what storage, push messaging, the
 * route stack and the snackbar hold afterwards. Each case builds its own app through setUp, so no
 * stored value or popup carries over. The cases cover a plain flip, two flips at once, failures of
 * storage and of messaging, a screen closed midway, the blocked warning and the two links.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthorizationStatus } from '../../platform/push/push_messaging';
import { fakeApp } from '../../test_fixtures/fake_app';
import { SettingsViewModel } from './settings_view_model';

// Vitest lifts this call above the imports, so the logger is already replaced when the view
// model's modules load.
vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

function setUp(stored: Record<string, boolean> = {}, authorization?: AuthorizationStatus) {
  const app = fakeApp({ initialLocation: '/settings', stored });
  // Set before the view model is built, because its constructor asks for the authorization at
  // once.
  if (authorization) app.pushMessaging.authorization = authorization;
  // Built without arguments, so its services come from the locator; fakeApp has to run before
  // this.
  const viewModel = new SettingsViewModel();
  const top = () => app.router.root.at(-1);
  const snackBar = () => {
    const shown = app.router.messenger.current;
    // Picks two properties, so that toEqual compares these and ignores whatever else the entry
    // carries.
    return shown && { variant: shown.variant, text: shown.text };
  };
  return { ...app, viewModel, top, snackBar };
}

describe('SettingsViewModel', () => {
  // The first row pins the default: with nothing stored, the switch is on.
  it.each<{ stored: Record<string, boolean>; shown: boolean }>([
    { stored: {}, shown: true },
    { stored: { pushNotificationEnabled: false }, shown: false },
    { stored: { pushNotificationEnabled: true }, shown: true },
  ])('with $stored stored the switch shows $shown', ({ stored, shown }) => {
    expect(setUp(stored).viewModel.isEnablePushNotification).toBe(shown);
  });

  it.each([
    { value: false, text: 'Disabling...', calls: ['autoInit false', 'unsubscribe all'] },
    { value: true, text: 'Enabling...', calls: ['autoInit true', 'subscribe all'] },
  ])(
    'a flip to $value shows "$text", stores it, applies it and closes the dialog',
    async ({ value, text, calls }) => {
      // Starts from the opposite value, so the flip is a real change in both rows.
      const { viewModel, prefs, pushMessaging, top } = setUp({ pushNotificationEnabled: !value });
      // Not awaited yet: the method runs up to its first await at once, so the dialog and the busy
      // flag can be checked in between.
      const applied = viewModel.pushNotificationOnChange(value);
      expect(top()).toMatchObject({ kind: 'popup', id: 'processingDialog', args: { text } });
      expect(viewModel.isBusy).toBe(true);
      await applied;
      expect(prefs.shared.persisted.get('pushNotificationEnabled')).toBe(value);
      // The order counts as well: auto-init is changed before the topic.
      expect(pushMessaging.calls).toEqual(calls);
      expect(top()).toMatchObject({ kind: 'page', pattern: '/settings' });
      expect(viewModel).toMatchObject({ isBusy: false, isEnablePushNotification: value });
    },
  );

  it('ignores a flip that arrives while one is applied; the switch then shows the first', async () => {
    const { viewModel, prefs, pushMessaging, router } = setUp();
    const first = viewModel.pushNotificationOnChange(false);
    // The first call raised isBusy before it first waited, so this one returns at the guard and
    // its value is dropped.
    await viewModel.pushNotificationOnChange(true);
    await first;
    expect(prefs.shared.persisted.get('pushNotificationEnabled')).toBe(false);
    expect(pushMessaging.calls).toEqual(['autoInit false', 'unsubscribe all']);
    expect(router.root.filter((entry) => entry.kind === 'popup')).toEqual([]);
    expect(viewModel.isEnablePushNotification).toBe(false);
  });

  it('when storing fails: leaves push as it was, shows the stored value and says why', async () => {
    const { viewModel, prefs, pushMessaging, top, snackBar } = setUp({
      pushNotificationEnabled: true,
    });
    // Switched on after the setup, so true is already stored when writes begin to fail.
    prefs.shared.failing = true;
    await viewModel.pushNotificationOnChange(false);
    // The refused write returns before push messaging is reached.
    expect(pushMessaging.calls).toEqual([]);
    expect(top()).toMatchObject({ kind: 'page', pattern: '/settings' });
    // The memory copy went from true to false with the refused write, and the second write put
    // true back.
    expect(viewModel).toMatchObject({ isBusy: false, isEnablePushNotification: true });
    expect(snackBar()).toEqual({
      variant: 'error',
      text: 'Could not save the setting: the device storage refused it.',
    });
  });

  it('when push messaging fails: keeps the stored value, closes the dialog and says why', async () => {
    const { viewModel, prefs, pushMessaging, top, snackBar } = setUp();
    pushMessaging.topicFailure = new Error('The push server is unreachable');
    await viewModel.pushNotificationOnChange(false);
    // The choice was stored before messaging failed, and that failure does not undo it.
    expect(prefs.shared.persisted.get('pushNotificationEnabled')).toBe(false);
    expect(top()).toMatchObject({ kind: 'page', pattern: '/settings' });
    expect(viewModel).toMatchObject({ isBusy: false, isEnablePushNotification: false });
    expect(snackBar()).toEqual({
      variant: 'error',
      text: 'Could not disable push notifications: The push server is unreachable',
    });
    pushMessaging.topicFailure = null;
    await viewModel.pushNotificationOnChange(true);
    // The first two calls belong to the failed attempt and the last two to the retry, which also
    // shows that the failure left the model free for another flip.
    expect(pushMessaging.calls).toEqual([
      'autoInit false',
      'unsubscribe all',
      'autoInit true',
      'subscribe all',
    ]);
  });

  it('leaves a popup alone when the screen was closed while the change was applied', async () => {
    const { viewModel, router, top } = setUp();
    const applied = viewModel.pushNotificationOnChange(false);
    // The first pop takes the processing dialog away, the second the settings page.
    router.pop();
    router.pop();
    viewModel.dispose();
    // With a popup open again, the check for an open dialog would pass; the disposed check alone
    // keeps this one from being popped.
    void router.showPopup('exitDialog', undefined);
    await applied;
    expect(top()).toMatchObject({ kind: 'popup', id: 'exitDialog' });
  });

  // A timer callback runs after the promise callbacks already queued, so the read begun by the
  // constructor or by a settings change has finished by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  // Of the four rows only a wanted push with "denied" warns; "notDetermined" does not count as
  // blocked.
  it.each<{ stored: boolean; authorization: AuthorizationStatus; says: boolean }>([
    { stored: true, authorization: 'denied', says: true },
    { stored: true, authorization: 'authorized', says: false },
    { stored: true, authorization: 'notDetermined', says: false },
    { stored: false, authorization: 'denied', says: false },
  ])(
    'switch $stored with notifications $authorization: says the browser blocks them, $says',
    async ({ stored, authorization, says }) => {
      const { viewModel } = setUp({ pushNotificationEnabled: stored }, authorization);
      await settled();
      expect(viewModel.showsNotificationsBlocked).toBe(says);
    },
  );

  it('follows the site setting as the viewer changes it, and stops once disposed', async () => {
    const { viewModel, pushMessaging } = setUp({}, 'denied');
    await settled();
    expect(viewModel.showsNotificationsBlocked).toBe(true);
    const notified = vi.fn();
    // Subscribed after the first read has settled, so the single notification counted below comes
    // from the change.
    viewModel.subscribe(notified);
    pushMessaging.changeNotificationSettings('authorized');
    await settled();
    expect(viewModel.showsNotificationsBlocked).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    viewModel.dispose();
    // Zero shows that disposing ran the disposer which the constructor had registered.
    expect(pushMessaging.notificationSettingsListeners).toBe(0);
  });

  // The const assertion keeps the tap names as literal types, so that viewModel[tap]() compiles as
  // a call of a known method.
  it.each([
    { tap: 'onTapPrivacyPolicy', location: '/privacyPolicy', extra: undefined },
    { tap: 'onTapContactUs', location: '/reportBugAndHelp', extra: 'Contact Us' },
  ] as const)('$tap opens $location', ({ tap, location, extra }) => {
    const { viewModel, top } = setUp();
    viewModel[tap]();
    expect(top()).toMatchObject({ kind: 'page', pattern: location, extra });
  });
});
