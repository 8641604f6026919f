/*
 * Checks how the introduction is left and how its pages turn, with the real view model over
 * stubbed navigation and a stubbed home load. The navigation stubs go nowhere: they record a
 * Departure, a snapshot of the stored flag and the load count at that instant. Comparing snapshots
 * proves the order of the steps, which end results alone would not show.
 */
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import { AppService } from '../../domain/catalogue/app_service';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { fakeApp } from '../../test_fixtures/fake_app';
import { OnboardingViewModel } from './onboarding_view_model';

/** What was true at the moment of each navigation. */
interface Departure {
  location: string;
  /**
   * Read from the persisted preferences, so it is true only if the write was finished before the
   * navigation.
   */
  onboardingDoneStored: boolean | null;
  /**
   * Counts finished loads, so 1 means the home content was awaited before going home.
   */
  homeLoads: number;
}

function setUp(loginRequired = false) {
  const { prefs } = fakeApp();
  const departures: Departure[] = [];
  const app = locator.get(AppService);
  // loginRequired is read as a property, so its getter is replaced rather than a method.
  vi.spyOn(app, 'loginRequired', 'get').mockReturnValue(loginRequired);
  const appService = { homeLoads: 0 };
  vi.spyOn(app, 'getHomeContent').mockImplementation(async () => {
    // The pause delays the count: a departure that did not wait for the load would record 0
    // instead of 1.
    await Promise.resolve();
    appService.homeLoads++;
  });
  // Takes the location now and returns the stub that takes the snapshot later, when the view model
  // navigates.
  const go = (location: string) => () => {
    departures.push({
      location,
      onboardingDoneStored: prefs.shared.persisted.get('isOnboardingDone') as boolean | null,
      homeLoads: appService.homeLoads,
    });
  };
  const navigation = locator.get(NavigationService);
  vi.spyOn(navigation, 'goToSelectAuthProviderView').mockImplementation(go('/selectProvider'));
  vi.spyOn(navigation, 'goToHomeView').mockImplementation(go('/home'));
  const viewModel = new OnboardingViewModel();
  return { viewModel, departures, appService };
}

describe('OnboardingViewModel leaving', () => {
  it.each([
    { action: 'onPressedSkip', loginRequired: false, location: '/home', homeLoads: 1 },
    { action: 'onPressedDone', loginRequired: false, location: '/home', homeLoads: 1 },
    { action: 'onPressedSkip', loginRequired: true, location: '/selectProvider', homeLoads: 0 },
    { action: 'onPressedDone', loginRequired: true, location: '/selectProvider', homeLoads: 0 },
  ] as const)(
    '$action with loginRequired $loginRequired stores the flag, then goes $location',
    async ({ action, loginRequired, location, homeLoads }) => {
      const { viewModel, departures } = setUp(loginRequired);
      await viewModel[action]();
      expect(departures).toEqual([{ location, onboardingDoneStored: true, homeLoads }]);
    },
  );

  it('leaves once when Skip and Done are pressed in quick succession', async () => {
    const { viewModel, departures, appService } = setUp();
    // The three calls start before the first one's preference write can resume. That first call
    // has already set its leaving flag, so the other two return at once.
    await Promise.all([
      viewModel.onPressedSkip(),
      viewModel.onPressedSkip(),
      viewModel.onPressedDone(),
    ]);
    expect(departures.map((d) => d.location)).toEqual(['/home']);
    expect(appService.homeLoads).toBe(1);
  });
});

describe('OnboardingViewModel pages', () => {
  it('turns page by page with Next and stops on the last page', () => {
    const { viewModel } = setUp();
    const seen: number[] = [];
    viewModel.subscribe(() => seen.push(viewModel.currentPage));

    // Four pages and five presses: the first three reach 1, 2 and 3, while the last two ask for
    // page 4, are held at 3 and notify nobody.
    for (let press = 0; press < 5; press++) viewModel.onPressedNext();

    expect(seen).toEqual([1, 2, 3]);
    expect(viewModel.currentPage).toBe(3);
    expect(viewModel.isLastPage).toBe(true);
  });

  // Indexes outside the pages are clamped to the nearest end: 9 becomes 3, and -1 becomes 0.
  it.each([
    { from: 0, action: (vm: OnboardingViewModel) => vm.onPressedPrevious(), to: 0 },
    { from: 2, action: (vm: OnboardingViewModel) => vm.onPressedPrevious(), to: 1 },
    { from: 0, action: (vm: OnboardingViewModel) => vm.onPageChanged(2), to: 2 },
    { from: 1, action: (vm: OnboardingViewModel) => vm.onPageChanged(9), to: 3 },
    { from: 1, action: (vm: OnboardingViewModel) => vm.onPageChanged(-1), to: 0 },
  ])('from page $from goes to page $to', ({ from, action, to }) => {
    const { viewModel } = setUp();
    // Brings the view model to the starting page; for 0 this changes nothing, as it opens there.
    viewModel.onPageChanged(from);
    action(viewModel);
    expect(viewModel.currentPage).toBe(to);
    expect(viewModel.isLastPage).toBe(to === 3);
  });

  it('does not notify when the pager reports the page it is already on', () => {
    const { viewModel } = setUp();
    let notifications = 0;
    viewModel.subscribe(() => notifications++);
    viewModel.onPageChanged(0);
    expect(notifications).toBe(0);
  });
});
