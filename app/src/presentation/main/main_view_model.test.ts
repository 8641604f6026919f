/*
 * Checks how the main view model answers tab taps, the exit dialog, drawer entries and
 * notifications, with the clock and the platform faked. Tests build their world with setUp, act on
 * the view model, and read the recorded calls. Notification tests end in expectOutcome, which
 * moves the fake clock through the one-second delay before a route is taken. Launch values live in
 * the shared pendingLaunch object, so they are cleared before each test and filled in before
 * initialize runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../constants/build_config';
import { locator } from '../../dependency_injection/locator';
import { ApplovinService } from '../../domain/ads/applovin_service';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { NotificationService } from '../../domain/notifications/notification_service';
import { BottomSheetService } from '../../domain/popups/bottom_sheet_service';
import { DialogService } from '../../domain/popups/dialog_service';
import { SnackbarService } from '../../domain/popups/snackbar_service';
import { pendingLaunch } from '../../navigation/pending_launch';
import { NotificationChannel } from '../../platform/local_notifications/local_notifications';
import { fakeApp } from '../../test_fixtures/fake_app';
import { LeakCheck } from '../../utils/test_fixtures/leak_check';
import { MainTab, MainViewModel } from './main_view_model';

/**
 * Builds a view model whose surroundings are spied on. The spies go in before the view model is
 * constructed, so calls made as early as its constructor are recorded too.
 */
function setUp(
  options: {
    /**
     * What canLaunch answers; true when left out.
     */
    launchable?: boolean;
    /**
     * Makes launch resolve to false while canLaunch may still say yes, as when a browser refuses
     * the new window.
     */
    blocked?: boolean;
    /**
     * Left undefined, the dialog resolves without an answer, which the exit flow has to treat like
     * a no.
     */
    exitAnswer?: boolean;
    /**
     * Undefined differs from false here: nothing is stored at all, so the view model meets a
     * missing preference.
     */
    disableRating?: boolean;
  } = {},
) {
  const { disableRating } = options;
  // The key is left out rather than stored as undefined, which keeps the missing preference
  // distinct from a stored one.
  const fakes = fakeApp({
    stored: disableRating === undefined ? {} : { disableRatingBottomSheet: disableRating },
  });
  const navigation = locator.get(NavigationService);
  const snackbars = locator.get(SnackbarService);
  // Every way out of the screen is only recorded.
  const recorded = (target: object, names: readonly string[]) =>
    Object.fromEntries(
      names.map((name) => [
        name,
        vi.spyOn(target as Record<string, () => void>, name).mockImplementation(() => {}),
      ]),
    );
  // The recorded groups have their methods replaced by empty ones. The spies on share, leave and
  // showMediationDebugger are given no replacement, so those calls are counted and still go
  // through.
  const calls = {
    navigation: recorded(navigation, [
      'pop',
      'navigateToSelectAuthProviderView',
      'navigateToMyProfileView',
      'pushToSettingsView',
      'pushToReportBugAndHelpView',
      'pushToPrivacyPolicyView',
      'pushToItemDetailViewWithPopAllRoutes',
      'goToDownloadsView',
    ]),
    dialogs: {
      showExitDialog: vi
        .spyOn(locator.get(DialogService), 'showExitDialog')
        .mockResolvedValue(options.exitAnswer),
    },
    bottomSheets: recorded(locator.get(BottomSheetService), ['showRatingBottomSheet']),
    snackbars: recorded(snackbars, ['showErrorSnackbar', 'showMessageSnackBar']),
    urlLauncher: {
      canLaunch: vi
        .spyOn(fakes.urlLauncher, 'canLaunch')
        .mockResolvedValue(options.launchable ?? true),
      launch: vi.spyOn(fakes.urlLauncher, 'launch').mockResolvedValue(!options.blocked),
    },
    share: { share: vi.spyOn(fakes.share, 'share') },
    appExit: { leave: vi.spyOn(fakes.appExit, 'leave') },
    ads: { showMediationDebugger: vi.spyOn(locator.get(ApplovinService), 'showMediationDebugger') },
  };
  // Stands in for the router's shell with just an index and a branch switch; the cast below lets
  // this partial object through the type check.
  const shell = { currentIndex: 0, goBranch: vi.fn() };
  const viewModel = new MainViewModel();
  viewModel.setNavigationShell(shell as never);
  return { viewModel, calls, shell, fakes };
}

// Fake timers are installed before a test builds its view model, so timers started later run on
// the fake clock. pendingLaunch outlives a test, and a value left in it would be routed by the
// next initialize.
beforeEach(() => {
  vi.useFakeTimers();
  pendingLaunch.notificationPayload = null;
  pendingLaunch.remoteMessage = null;
  pendingLaunch.notificationAction = null;
});
afterEach(() => vi.useRealTimers());

describe('bottom bar', () => {
  // Tapping the tab already on show asks for its initial location; tapping another one switches
  // without resetting it.
  it.each([
    { shown: 2, tapped: 2, initialLocation: true },
    { shown: 0, tapped: 2, initialLocation: false },
  ])('tapping tab $tapped while $shown is shown', ({ shown, tapped, initialLocation }) => {
    const { viewModel, shell } = setUp();
    // The view model already holds this shell, handed over with index 0. The first row expects a
    // reset for tab 2, so the index must be read from the shell at the time of the tap.
    shell.currentIndex = shown;
    const notified = vi.fn();
    viewModel.subscribe(notified);
    viewModel.onNavTapped(tapped);
    expect(shell.goBranch).toHaveBeenCalledWith(tapped, { initialLocation });
    expect(viewModel.selectedIndex).toBe(tapped);
    expect(notified).toHaveBeenCalled();
  });

  it('follows the branch a navigation elsewhere switched the shell to', () => {
    const { viewModel, shell } = setUp();
    viewModel.onNavTapped(MainTab.series);

    // A fresh object with another index, as a rebuilt shell would be. The view model last selected
    // the series tab, and the new shell's index has to override that.
    viewModel.setNavigationShell({ ...shell, currentIndex: MainTab.home } as never);

    expect(viewModel.selectedIndex).toBe(MainTab.home);
  });
});

describe('exit flow', () => {
  // Leaving takes both a yes and a stored true. A yes with the preference false or missing shows
  // the rating sheet instead of leaving, and without a yes neither happens, whatever is stored.
  it.each([
    { exitAnswer: true, disableRating: true, leaves: true, sheet: false },
    { exitAnswer: true, disableRating: false, leaves: false, sheet: true },
    { exitAnswer: true, disableRating: undefined, leaves: false, sheet: true },
    { exitAnswer: false, disableRating: true, leaves: false, sheet: false },
    { exitAnswer: undefined, disableRating: false, leaves: false, sheet: false },
  ])('answer $exitAnswer with rating disabled $disableRating', async (row) => {
    // The whole row is passed; setUp reads the two option keys and ignores the expectations beside
    // them.
    const { viewModel, calls } = setUp(row);
    await viewModel.runExitFlow();
    expect(calls.appExit.leave).toHaveBeenCalledTimes(row.leaves ? 1 : 0);
    if (row.sheet) expect(calls.bottomSheets.showRatingBottomSheet).toHaveBeenCalledWith(true);
    else expect(calls.bottomSheets.showRatingBottomSheet).not.toHaveBeenCalled();
  });

  it('the drawer entry closes the drawer before asking', async () => {
    const { viewModel, calls } = setUp({ exitAnswer: false });
    // The answer is no, so the flow ends at the dialog and the counts below belong to the drawer
    // and the question alone.
    await viewModel.onPressedExit();
    expect(calls.navigation.pop).toHaveBeenCalledTimes(1);
    expect(calls.dialogs.showExitDialog).toHaveBeenCalledTimes(1);
  });
});

describe('drawer entries', () => {
  it('rate app logs when the store page cannot be opened', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With canLaunch answering false, launch must not be tried at all; the failure is logged, not
    // shown.
    const { viewModel, calls } = setUp({ launchable: false });
    await viewModel.onPressedRateApp();
    expect(calls.urlLauncher.launch).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Could not launch store URL');
    log.mockRestore();
  });

  it('share sends the store page with its subject', async () => {
    const { viewModel, calls } = setUp();
    await viewModel.onPressedShareApp();
    expect(calls.share.share).toHaveBeenCalledWith({
      text: `Check out this awesome app:\n${BuildConfig.storePageUrl}`,
      subject: 'My App',
    });
  });

  it('report bug passes its title', () => {
    const { viewModel, calls } = setUp();
    viewModel.onPressedReportBugAndHelp();
    expect(calls.navigation.pop).toHaveBeenCalled();
    expect(calls.navigation.pushToReportBugAndHelpView).toHaveBeenCalledWith('Report Bug & Help');
  });

  it('a long press on settings closes the drawer and opens the mediation debugger instead', () => {
    const { viewModel, calls } = setUp();
    viewModel.onLongPressedSettings();
    expect(calls.navigation.pop).toHaveBeenCalledTimes(1);
    expect(calls.ads.showMediationDebugger).toHaveBeenCalledTimes(1);
    expect(calls.navigation.pushToSettingsView).not.toHaveBeenCalled();
  });
});

/**
 * What a routed notification leads to. Each variant has a key of its own, by which expectOutcome
 * tells them apart; item holds the type and id in the order the navigation call takes them.
 */
type Outcome =
  | { item: [string, string] }
  | { downloads: true }
  | { opened: string }
  | { snack: string }
  | { nothing: true };

/**
 * Pins the delay to exactly 1000 ms: after 999 no navigation may have happened, and the last
 * millisecond must trigger it. Call it with the clock not yet advanced since the route was queued,
 * or the first half fails. The async advance also lets promises settle between timers.
 */
async function expectOutcome(setup: ReturnType<typeof setUp>, outcome: Outcome) {
  const { viewModel, calls } = setup;
  await vi.advanceTimersByTimeAsync(999);
  expect(calls.navigation.pushToItemDetailViewWithPopAllRoutes).not.toHaveBeenCalled();
  expect(calls.navigation.goToDownloadsView).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  if ('item' in outcome) {
    expect(calls.navigation.pushToItemDetailViewWithPopAllRoutes).toHaveBeenCalledWith(
      ...outcome.item,
    );
    // Opening an item leaves the home tab selected, whereas the downloads route below must also
    // select tab 3.
    expect(viewModel.selectedIndex).toBe(0);
  } else if ('downloads' in outcome) {
    expect(calls.navigation.goToDownloadsView).toHaveBeenCalledTimes(1);
    expect(viewModel.selectedIndex).toBe(3);
  } else if ('opened' in outcome) {
    expect(calls.urlLauncher.launch).toHaveBeenCalledWith(outcome.opened);
  } else if ('snack' in outcome) {
    expect(calls.snackbars.showErrorSnackbar).toHaveBeenCalledWith(outcome.snack);
  } else {
    // Repeated after the full second, since the checks above ran one millisecond before a route
    // would fire.
    expect(calls.navigation.pushToItemDetailViewWithPopAllRoutes).not.toHaveBeenCalled();
    expect(calls.navigation.goToDownloadsView).not.toHaveBeenCalled();
    expect(calls.urlLauncher.launch).not.toHaveBeenCalled();
  }
}

describe('push message routing', () => {
  // Push types are trimmed and lower-cased, so " Movie " opens as "movie". An unknown type is
  // still passed on as an item, with an empty id when data is missing. A refused check and a
  // blocked window end in the same snackbar.
  it.each<{
    name: string;
    data: Record<string, string>;
    launchable?: boolean;
    blocked?: boolean;
    outcome: Outcome;
  }>([
    {
      name: 'capital-M Movie with spaces',
      data: { type: ' Movie ', data: '42' },
      outcome: { item: ['movie', '42'] },
    },
    { name: 'series', data: { type: 'series', data: '7' }, outcome: { item: ['series', '7'] } },
    { name: 'unknown type', data: { type: 'promo' }, outcome: { item: ['promo', ''] } },
    {
      name: 'url',
      data: { type: 'url', data: 'https://velkora.example/x' },
      outcome: { opened: 'https://velkora.example/x' },
    },
    {
      name: 'url that cannot open',
      data: { type: 'url', data: 'intent://x' },
      launchable: false,
      outcome: { snack: 'Could not launch URL.' },
    },
    {
      name: 'url whose window the browser blocks',
      data: { type: 'url', data: 'https://velkora.example/x' },
      blocked: true,
      outcome: { snack: 'Could not launch URL.' },
    },
  ])('$name', async ({ data, launchable, blocked, outcome }) => {
    const setup = setUp({ launchable, blocked });
    // Awaiting the handler does not wait out the delay: the route is still pending on the fake
    // clock when expectOutcome starts.
    await setup.viewModel._handleFcmNotificationPayload({ data });
    await expectOutcome(setup, outcome);
  });
});

describe('local notification routing', () => {
  // Unlike push data, the type is matched as written: "movie" opens an item while "Movie" falls
  // through to downloads. An empty payload means downloads too, but text that is not a JSON object
  // is dropped without a route.
  it.each<{ name: string; payload: string; launchable?: boolean; outcome: Outcome }>([
    { name: 'movie', payload: '{"type":"movie","data":"5"}', outcome: { item: ['movie', '5'] } },
    {
      name: 'capital-M Movie goes to downloads',
      payload: '{"type":"Movie","data":"5"}',
      outcome: { downloads: true },
    },
    { name: 'download notification without payload', payload: '', outcome: { downloads: true } },
    {
      name: 'url',
      payload: '{"type":"url","data":"http://a.example"}',
      outcome: { opened: 'http://a.example' },
    },
    {
      name: 'url not openable',
      payload: '{"type":"url","data":"file:///etc"}',
      launchable: false,
      outcome: { snack: 'Could not launch URL.' },
    },
    { name: 'not JSON', payload: 'not json {', outcome: { nothing: true } },
    { name: 'JSON that is not an object', payload: '[1,2]', outcome: { nothing: true } },
  ])('$name', async ({ payload, launchable, outcome }) => {
    const setup = setUp({ launchable });
    await setup.viewModel._handleLocalNotificationPayload(payload);
    await expectOutcome(setup, outcome);
  });

  it('disposing cancels every pending route', async () => {
    const { viewModel, calls } = setUp();
    // Queues one route from each handler, so both kinds of pending timer are covered.
    await viewModel._handleLocalNotificationPayload('');
    await viewModel._handleFcmNotificationPayload({ data: { type: 'movie', data: '5' } });
    new LeakCheck().expectReleasedBy(viewModel);
    // Twice the delay, so a timer surviving from either handler would have fired by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.navigation.goToDownloadsView).not.toHaveBeenCalled();
    expect(calls.navigation.pushToItemDetailViewWithPopAllRoutes).not.toHaveBeenCalled();
  });
});

describe('taps while the app runs', () => {
  it('a tap on a push notification opens its item', async () => {
    const setup = setUp();
    await setup.viewModel.initialize();
    // Sent after initialize, so this covers the running app and not a launch value. The message
    // takes the same normalising path as the push rows above.
    setup.fakes.pushMessaging.openFromNotification({ data: { type: ' Movie ', data: '42' } });
    await expectOutcome(setup, { item: ['movie', '42'] });
  });

  it('a tap on notification 112 routes its payload, once however many main screens start', async () => {
    const setup = setUp();
    await setup.viewModel.initialize();
    // A second main screen starting in the same app. If both reacted to one tap, the item would be
    // pushed twice, which the count at the end rules out.
    await new MainViewModel().initialize();
    const { localNotifications } = setup.fakes;
    // The tap below names just the id, so the payload has to come from the notification shown
    // under it.
    await localNotifications.show(112, {
      channel: NotificationChannel.bigText,
      payload: '{"type":"series","data":"3"}',
    });
    await locator.get(NotificationService).initialize();
    localNotifications.tap(112);
    await expectOutcome(setup, { item: ['series', '3'] });
    expect(setup.calls.navigation.pushToItemDetailViewWithPopAllRoutes).toHaveBeenCalledTimes(1);
  });
});

describe('pending launch values', () => {
  it('a local payload wins and both are cleared', async () => {
    // Both launch values are set, and before initialize, which is where they are picked up.
    pendingLaunch.notificationPayload = '{"type":"series","data":"3"}';
    pendingLaunch.remoteMessage = { data: { type: 'movie', data: '9' } };
    const setup = setUp();
    await setup.viewModel.initialize();
    // The push message is cleared although it lost, so a later main screen cannot route it. This
    // already holds before the delay has passed.
    expect(pendingLaunch).toMatchObject({ notificationPayload: null, remoteMessage: null });
    await expectOutcome(setup, { item: ['series', '3'] });
  });

  it('a push message is routed when no local tap launched the process', async () => {
    // The local payload is null from the reset before each test, which is what lets the push
    // message through.
    pendingLaunch.remoteMessage = { data: { type: 'movie', data: '9' } };
    const setup = setUp();
    await setup.viewModel.initialize();
    expect(pendingLaunch.remoteMessage).toBeNull();
    await expectOutcome(setup, { item: ['movie', '9'] });
  });

  it('Retry that launched the app removes the connection error and opens the downloads tab', async () => {
    // An empty string is a pending tap and leads to downloads; null means there was none, as in
    // the normal launch below.
    pendingLaunch.notificationPayload = '';
    pendingLaunch.notificationAction = { payload: null, actionId: 'ACTION_ID_RETRY' };
    const setup = setUp();
    // Put up beforehand so that its removal can be seen in the shown notifications.
    await setup.fakes.localNotifications.show(786, { channel: NotificationChannel.general });
    await setup.viewModel.initialize();
    // Lets the work started by initialize settle without moving the clock, so expectOutcome still
    // measures the full second.
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.fakes.localNotifications.shown.has(786)).toBe(false);
    expect(pendingLaunch.notificationAction).toBeNull();
    await expectOutcome(setup, { downloads: true });
  });

  it('a normal launch routes nothing', async () => {
    // All three launch values are null here, so initialize finds nothing to queue.
    const setup = setUp();
    await setup.viewModel.initialize();
    await expectOutcome(setup, { nothing: true });
  });
});
