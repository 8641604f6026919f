import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingLaunch } from '../../pending_launch';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { LeakCheck } from '../../utils/test_fixtures/leak_check';
import { MainTab, MainViewModel, type MainViewModelDeps } from './main_view_model';

function setUp(
  options: {
    launchable?: boolean;
    blocked?: boolean;
    exitAnswer?: boolean;
    disableRating?: boolean;
  } = {},
) {
  const prefs = new FakePreferences();
  if (options.disableRating !== undefined) {
    void prefs.setBool('disableRatingBottomSheet', options.disableRating);
  }
  const deps = {
    context: { context: { navigator: { showPopup: vi.fn() } } },
    profile: { displayName: 'Ada', photoUrl: null },
    navigation: {
      pop: vi.fn(),
      navigateToSelectAuthProviderView: vi.fn(),
      navigateToMyProfileView: vi.fn(),
      pushToSettingsView: vi.fn(),
      pushToReportBugAndHelpView: vi.fn(),
      pushToPrivacyPolicyView: vi.fn(),
      pushToItemDetailViewWithPopAllRoutes: vi.fn(),
      goToDownloadsView: vi.fn(),
    },
    dialogs: { showExitDialog: vi.fn(async () => options.exitAnswer) },
    bottomSheets: { showRatingBottomSheet: vi.fn() },
    snackbars: { showErrorSnackbar: vi.fn(), showMessageSnackBar: vi.fn() },
    prefs,
    urlLauncher: {
      canLaunch: vi.fn(async () => options.launchable ?? true),
      launch: vi.fn(async () => !options.blocked),
    },
    share: { share: vi.fn(async () => 'shared' as const) },
    appExit: { leave: vi.fn(async () => true) },
    storePageUrl: 'https://store.example/app',
    ads: { showMediationDebugger: vi.fn() },
  };
  const shell = { currentIndex: 0, goBranch: vi.fn() };
  const viewModel = new MainViewModel(deps as unknown as MainViewModelDeps);
  viewModel.setNavigationShell(shell as never);
  return { viewModel, deps, shell };
}

beforeEach(() => {
  vi.useFakeTimers();
  pendingLaunch.notificationPayload = null;
  pendingLaunch.remoteMessage = null;
});
afterEach(() => vi.useRealTimers());

describe('bottom bar', () => {
  it.each([
    { shown: 2, tapped: 2, initialLocation: true },
    { shown: 0, tapped: 2, initialLocation: false },
  ])('tapping tab $tapped while $shown is shown', ({ shown, tapped, initialLocation }) => {
    const { viewModel, shell } = setUp();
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

    viewModel.setNavigationShell({ ...shell, currentIndex: MainTab.home } as never);

    expect(viewModel.selectedIndex).toBe(MainTab.home);
  });
});

describe('exit flow', () => {
  it.each([
    { exitAnswer: true, disableRating: true, leaves: true, sheet: false },
    { exitAnswer: true, disableRating: false, leaves: false, sheet: true },
    { exitAnswer: true, disableRating: undefined, leaves: false, sheet: true },
    { exitAnswer: false, disableRating: true, leaves: false, sheet: false },
    { exitAnswer: undefined, disableRating: false, leaves: false, sheet: false },
  ])('answer $exitAnswer with rating disabled $disableRating', async (row) => {
    const { viewModel, deps } = setUp(row);
    await viewModel.runExitFlow();
    expect(deps.appExit.leave).toHaveBeenCalledTimes(row.leaves ? 1 : 0);
    if (row.sheet) expect(deps.bottomSheets.showRatingBottomSheet).toHaveBeenCalledWith(true);
    else expect(deps.bottomSheets.showRatingBottomSheet).not.toHaveBeenCalled();
  });

  it('the drawer entry closes the drawer before asking', async () => {
    const { viewModel, deps } = setUp({ exitAnswer: false });
    await viewModel.onPressedExit();
    expect(deps.navigation.pop).toHaveBeenCalledTimes(1);
    expect(deps.dialogs.showExitDialog).toHaveBeenCalledTimes(1);
  });
});

describe('drawer entries', () => {
  it('rate app logs when the store page cannot be opened', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { viewModel, deps } = setUp({ launchable: false });
    await viewModel.onPressedRateApp();
    expect(deps.urlLauncher.launch).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Could not launch store URL');
    log.mockRestore();
  });

  it('share sends the store page with its subject', async () => {
    const { viewModel, deps } = setUp();
    await viewModel.onPressedShareApp();
    expect(deps.share.share).toHaveBeenCalledWith({
      text: 'Check out this awesome app:\nhttps://store.example/app',
      subject: 'My App',
    });
  });

  it('report bug passes its title', () => {
    const { viewModel, deps } = setUp();
    viewModel.onPressedReportBugAndHelp();
    expect(deps.navigation.pop).toHaveBeenCalled();
    expect(deps.navigation.pushToReportBugAndHelpView).toHaveBeenCalledWith('Report Bug & Help');
  });

  it('a long press on settings closes the drawer and opens the mediation debugger instead', () => {
    const { viewModel, deps } = setUp();
    viewModel.onLongPressedSettings();
    expect(deps.navigation.pop).toHaveBeenCalledTimes(1);
    expect(deps.ads.showMediationDebugger).toHaveBeenCalledTimes(1);
    expect(deps.navigation.pushToSettingsView).not.toHaveBeenCalled();
  });
});

type Outcome =
  | { item: [string, string] }
  | { downloads: true }
  | { opened: string }
  | { snack: string }
  | { nothing: true };

async function expectOutcome(setup: ReturnType<typeof setUp>, outcome: Outcome) {
  const { viewModel, deps } = setup;
  await vi.advanceTimersByTimeAsync(999);
  expect(deps.navigation.pushToItemDetailViewWithPopAllRoutes).not.toHaveBeenCalled();
  expect(deps.navigation.goToDownloadsView).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  if ('item' in outcome) {
    expect(deps.navigation.pushToItemDetailViewWithPopAllRoutes).toHaveBeenCalledWith(
      ...outcome.item,
    );
    expect(viewModel.selectedIndex).toBe(0);
  } else if ('downloads' in outcome) {
    expect(deps.navigation.goToDownloadsView).toHaveBeenCalledTimes(1);
    expect(viewModel.selectedIndex).toBe(3);
  } else if ('opened' in outcome) {
    expect(deps.urlLauncher.launch).toHaveBeenCalledWith(outcome.opened);
  } else if ('snack' in outcome) {
    expect(deps.snackbars.showErrorSnackbar).toHaveBeenCalledWith(outcome.snack);
  } else {
    expect(deps.navigation.pushToItemDetailViewWithPopAllRoutes).not.toHaveBeenCalled();
    expect(deps.navigation.goToDownloadsView).not.toHaveBeenCalled();
    expect(deps.urlLauncher.launch).not.toHaveBeenCalled();
  }
}

describe('push message routing', () => {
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
    await setup.viewModel._handleFcmNotificationPayload({ data });
    await expectOutcome(setup, outcome);
  });
});

describe('local notification routing', () => {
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
    const { viewModel, deps } = setUp();
    await viewModel._handleLocalNotificationPayload('');
    await viewModel._handleFcmNotificationPayload({ data: { type: 'movie', data: '5' } });
    new LeakCheck().expectReleasedBy(viewModel);
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.navigation.goToDownloadsView).not.toHaveBeenCalled();
    expect(deps.navigation.pushToItemDetailViewWithPopAllRoutes).not.toHaveBeenCalled();
  });
});

describe('pending launch values', () => {
  it('a local payload wins and both are cleared', async () => {
    pendingLaunch.notificationPayload = '{"type":"series","data":"3"}';
    pendingLaunch.remoteMessage = { data: { type: 'movie', data: '9' } };
    const setup = setUp();
    await setup.viewModel.initialize();
    expect(pendingLaunch).toMatchObject({ notificationPayload: null, remoteMessage: null });
    await expectOutcome(setup, { item: ['series', '3'] });
  });

  it('a push message is routed when no local tap launched the process', async () => {
    pendingLaunch.remoteMessage = { data: { type: 'movie', data: '9' } };
    const setup = setUp();
    await setup.viewModel.initialize();
    expect(pendingLaunch.remoteMessage).toBeNull();
    await expectOutcome(setup, { item: ['movie', '9'] });
  });

  it('a normal launch routes nothing', async () => {
    const setup = setUp();
    await setup.viewModel.initialize();
    await expectOutcome(setup, { nothing: true });
  });
});
