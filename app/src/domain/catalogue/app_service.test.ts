/*
 * Drives AppService through its launch and its home content loads, with the API's answers and the
 * navigation replaced by spies on the instances the locator hands out. A test calls setUp, may
 * swap the answers held in the returned api object, runs the service, then looks at the visited
 * locations, the tokens passed along, the shared home content and the console lines. Those lines
 * are written in the background after a load has finished, so tests that check them wait for them
 * first, and afterEach waits before it restores the console.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import type { PreferenceValue } from '../../platform/preferences/preferences';
import { fakeApp, signedInUser } from '../../test_fixtures/fake_app';
import { ApiService } from '../api/api_service';
import type { ApiResponse } from '../models/api_response';
import { AppConfig } from '../models/app_config/app_config';
import { HomeContent } from '../models/home/home_content';
import { HomeModel } from '../models/home/home_model';
import { NavigationService } from '../navigation/navigation_service';
import { AppService } from './app_service';

/**
 * Distinctive on purpose: the last test searches all console output for this text.
 */
const token = 'secret-id-token-123';

function ok<T>(data: T): ApiResponse<T> {
  return { success: true, message: 'OK', data, statusCode: 200 };
}

/**
 * Typed with never because data is null, so the same value fits both the configuration and the
 * home answer.
 */
const unreachable: ApiResponse<never> = {
  success: false,
  message: 'No internet connection',
  data: null,
  statusCode: 0,
};

/**
 * Goes through the real fromJson, so the service meets the same model it would get from a parsed
 * answer.
 */
function config(loginRequired: string | null): ApiResponse<AppConfig> {
  return ok(AppConfig.fromJson({ status: 'ok', config: { login_required: loginRequired } }));
}

function home(content: Record<string, unknown> | null): ApiResponse<HomeModel> {
  return ok(HomeModel.fromJson({ slides: null, content }));
}

const item = (id: string, title: string) => ({ id, title, type: 'movie' });

/**
 * Builds the app around an optional user and stored preferences and returns the handles a test
 * needs. It relies on the console spy from beforeEach, so it can be called only from within a
 * test.
 */
function setUp(options: { signedIn?: boolean; stored?: Record<string, PreferenceValue> } = {}) {
  const { identity } = fakeApp({
    user: options.signedIn ? signedInUser : null,
    stored: options.stored,
  });
  identity.token = token;
  // The router's first navigation was logged too; only the service's lines count.
  consoleLog.mockClear();
  // The spies read these fields at each call, so a test may replace an answer after setUp, even
  // between two loads.
  const api = {
    configAnswer: config('0'),
    homeAnswer: home({ Trending: [item('1', 'Dune')] }),
    configRequests: 0,
    homeTokens: [] as (string | null)[],
  };
  const apiService = locator.get(ApiService);
  vi.spyOn(apiService, 'getAppConfig').mockImplementation(async () => {
    api.configRequests++;
    return api.configAnswer;
  });
  // Records the token of each load, null included, so an empty list means that no home request was
  // made at all.
  vi.spyOn(apiService, 'getHomeContent').mockImplementation(async (idToken) => {
    api.homeTokens.push(idToken);
    return api.homeAnswer;
  });
  const navigation = { locations: [] as string[] };
  const navigationService = locator.get(NavigationService);
  // The constant assertion keeps the method names as literal types, which spyOn needs. Navigation
  // only records the location here; no page is opened.
  for (const [operation, location] of [
    ['goToOnboardingView', '/onboarding'],
    ['goToSelectAuthProviderView', '/selectProvider'],
    ['goToHomeView', '/home'],
  ] as const) {
    vi.spyOn(navigationService, operation).mockImplementation(() => {
      navigation.locations.push(location);
    });
  }
  const service = locator.get(AppService);
  built.push(service);
  return { api, navigation, service };
}

/** Every service of the running test, so its background console lines end with the test. */
const built: AppService[] = [];

let consoleLog: MockInstance<typeof console.log>;
let consoleDebug: MockInstance<typeof console.debug>;
const consoleLines = () => consoleLog.mock.calls.map(([line]) => String(line));

beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // splice(0) empties the list while handing its services over, so the next test starts with none.
  // Waiting before the restore keeps late lines in the mock. A service's contentLogged covers its
  // latest load only.
  await Promise.all(built.splice(0).map((service) => service.contentLogged));
  vi.restoreAllMocks();
});

/**
 * One launch: the viewer's state and the configuration's login_required going in, the single
 * location and whether home content was requested coming out.
 */
interface LaunchCase {
  name: string;
  signedIn: boolean;
  stored: Record<string, PreferenceValue>;
  loginRequired: string | null;
  to: string;
  homeLoaded: boolean;
}

describe('AppService.initialize', () => {
  // Only the presence of the key matters to the launch, as the case with a stored false shows.
  const done = { isOnboardingDone: true };

  it.each<LaunchCase>([
    {
      name: 'first launch without a user goes to onboarding',
      signedIn: false,
      stored: {},
      loginRequired: '0',
      to: '/onboarding',
      homeLoaded: false,
    },
    {
      name: 'onboarding left, sign-in required, no user goes to the sign-in choice',
      signedIn: false,
      stored: done,
      loginRequired: '1',
      to: '/selectProvider',
      homeLoaded: false,
    },
    {
      name: 'onboarding left, sign-in not required, goes home',
      signedIn: false,
      stored: done,
      loginRequired: '0',
      to: '/home',
      homeLoaded: true,
    },
    {
      name: 'a stored false still counts as left (only absence means not done)',
      signedIn: false,
      stored: { isOnboardingDone: false },
      loginRequired: null,
      to: '/home',
      homeLoaded: true,
    },
    {
      name: 'a signed-in user skips onboarding and the sign-in choice',
      signedIn: true,
      stored: {},
      loginRequired: '1',
      to: '/home',
      homeLoaded: true,
    },
  ])('$name', async ({ signedIn, stored, loginRequired, to, homeLoaded }) => {
    const { api, navigation, service } = setUp({ signedIn, stored });
    // Has to be set before initialize, which requests the configuration straight away.
    api.configAnswer = config(loginRequired);

    await service.initialize();

    // Comparing the whole list also proves that the launch navigated exactly once.
    expect(navigation.locations).toEqual([to]);
    // Launches that end at onboarding or the sign-in choice return before the home request. The
    // others pass on the user's token, or null without a user.
    expect(api.homeTokens).toEqual(homeLoaded ? [signedIn ? token : null] : []);
    expect(service.homeContent.value.keys).toEqual(homeLoaded ? ['Trending'] : []);
  });

  it('with the backend unreachable, leaves config and home content empty and still goes home', async () => {
    const { api, navigation, service } = setUp({ stored: done });
    api.configAnswer = unreachable;
    api.homeAnswer = unreachable;

    await service.initialize();

    expect(service.appConfig).toBeNull();
    // Without a configuration the value compared with '1' is undefined, so sign-in counts as not
    // required and the launch goes on to the home page.
    expect(service.loginRequired).toBe(false);
    // Compared by identity: a failed load returns before it assigns the notifier, so the initial
    // object is still there.
    expect(service.homeContent.value).toBe(HomeContent.empty);
    expect(service.homeContentFailure).toBe('No internet connection');
    expect(navigation.locations).toEqual(['/home']);
  });

  it('runs the launch once when asked twice', async () => {
    const { api, navigation, service } = setUp({ stored: done });
    // The second call arrives while the first is still pending and gets the same promise, so there
    // is one request and one navigation.
    await Promise.all([service.initialize(), service.initialize()]);
    expect(api.configRequests).toBe(1);
    expect(navigation.locations).toEqual(['/home']);
  });
});

// Only the text '1' turns the requirement on. '0', null, a missing config object and a failed
// request all read as false.
describe('AppService.loginRequired', () => {
  it.each([
    { answer: config('1'), expected: true },
    { answer: config('0'), expected: false },
    { answer: config(null), expected: false },
    { answer: ok(AppConfig.fromJson({ status: 'ok', config: null })), expected: false },
    { answer: unreachable, expected: false },
  ])('is $expected for $answer.data', async ({ answer, expected }) => {
    const { api, service } = setUp({ signedIn: true });
    api.configAnswer = answer;
    await service.initialize();
    expect(service.loginRequired).toBe(expected);
  });
});

describe('AppService.launchShowsOnboarding', () => {
  it.each<{ signedIn: boolean; stored: Record<string, PreferenceValue>; expected: boolean }>([
    { signedIn: false, stored: {}, expected: true },
    { signedIn: false, stored: { isOnboardingDone: true }, expected: false },
    // A signed-in viewer never sees the pages at launch.
    { signedIn: true, stored: {}, expected: false },
  ])(
    'is $expected signed in: $signedIn, stored: $stored',
    async ({ signedIn, stored, expected }) => {
      const { navigation, service } = setUp({ signedIn, stored });
      // Known before the configuration answers, and what the launch then does.
      expect(service.launchShowsOnboarding).toBe(expected);
      await service.initialize();
      expect(navigation.locations[0] === '/onboarding').toBe(expected);
    },
  );
});

describe('AppService.getHomeContent', () => {
  it('replaces the home content as a whole on every load', async () => {
    const { api, service } = setUp();
    api.homeAnswer = home({ Trending: [item('1', 'Dune')], Drama: [item('2', 'Heat')] });
    await service.getHomeContent();
    const first = service.homeContent.value;
    const replaced = vi.fn();
    // Subscribed after the first load, so the single expected call belongs to the second one.
    service.homeContent.subscribe(replaced);

    api.homeAnswer = home({ Comedy: [item('3', 'Big')] });
    await service.getHomeContent();

    expect(replaced).toHaveBeenCalledTimes(1);
    expect(service.homeContent.value).not.toBe(first);
    expect(service.homeContent.value.keys).toEqual(['Comedy']);
    expect([...service.homeContent.value.contentMap.keys()]).toEqual(['Comedy']);
    // The earlier object must stay intact, because a reader may still hold it while the new one is
    // shown.
    expect(first.keys).toEqual(['Trending', 'Drama']);
  });

  it('lets the load that finishes last replace the content, each load as a whole', async () => {
    const { service } = setUp();
    // A clock that moves 3 ms at every reading: the larger answer is read across several tasks.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 3));
    const big = ['1', '2', '3', '4', '5'].map((id) => item(id, 'T'));
    // One-time answers come before the spy's standing one and are used up in call order: the
    // five-item answer goes to the load started first.
    vi.mocked(locator.get(ApiService).getHomeContent)
      .mockResolvedValueOnce(home({ Big: big }))
      .mockResolvedValueOnce(home({ Comedy: [item('6', 'Big')] }));
    const replacements: (readonly string[])[] = [];
    service.homeContent.subscribe(() => replacements.push(service.homeContent.value.keys));
    const finished: string[] = [];
    await Promise.all(
      ['Big', 'Comedy'].map((name) => service.getHomeContent().then(() => finished.push(name))),
    );
    // Does not fix which load wins. It demands one replacement per load, in the order in which the
    // loads finished, each with only its own section.
    expect(replacements).toEqual(finished.map((name) => [name]));
    // If Comedy finished last there is no Big section and the fallback satisfies the check; if Big
    // did, all five items must be present.
    expect(service.homeContent.value.contentMap.get('Big')?.length ?? big.length).toBe(big.length);
    // Both loads write their lines, the first one's after the test's service has moved on.
    await vi.waitFor(() => expect(consoleLines()).toHaveLength(2));
  });

  it('keeps the content it had when a later load fails, with the failure’s message', async () => {
    const { api, service } = setUp();
    await service.getHomeContent();
    const had = service.homeContent.value;
    expect(service.homeContentFailure).toBeNull();

    api.homeAnswer = unreachable;
    await service.getHomeContent();
    // The same object, not an equal one: the failed load only sets the message and leaves the
    // notifier alone. The next success clears that message again.
    expect(service.homeContent.value).toBe(had);
    expect(service.homeContentFailure).toBe('No internet connection');

    api.homeAnswer = home({ Comedy: [item('3', 'Big')] });
    await service.getHomeContent();
    expect(service.homeContent.value.keys).toEqual(['Comedy']);
    expect(service.homeContentFailure).toBeNull();
  });

  it.each([
    { name: 'no model', answer: unreachable, text: 'null' },
    { name: 'a model without content', answer: home(null), text: 'null' },
    { name: 'a small content object', answer: home({ a: [] }), text: '{"a":[]}' },
  ])('writes $name as one console line', async ({ answer, text }) => {
    const { api, service } = setUp();
    api.homeAnswer = answer;
    await service.getHomeContent();
    // The load resolves before its line is written; only contentLogged tells when it is out.
    expect(consoleLines()).toEqual([]);
    await service.contentLogged;
    expect(consoleLines()).toEqual([`response content: ${text}`]);
  });

  it('writes long content in runs of at most 800 characters and never the token', async () => {
    const { api, service } = setUp({ signedIn: true });
    // prefix (18) + {"a":"…"} (8 + n) = 2,000 characters
    const content = { a: 'x'.repeat(2000 - 18 - 8) };
    api.homeAnswer = home(content);

    await service.getHomeContent();
    await service.contentLogged;

    const lines = consoleLines();
    expect(lines.map((line) => line.length)).toEqual([800, 800, 400]);
    // Joining the runs without a separator must give back the exact text, so nothing is lost or
    // added at the cuts.
    expect(lines.join('')).toBe(`response content: ${JSON.stringify(content)}`);
    // Shows that the token really was in use during this load; without that, its absence from the
    // console would prove nothing.
    expect(api.homeTokens).toEqual([token]);
    const everything = [...consoleLog.mock.calls, ...consoleDebug.mock.calls].flat().map(String);
    expect(everything.some((line) => line.includes(token))).toBe(false);
  });
});
