/*
 * Checks how the backend's answer to a login or registration decides whether a finished identity
 * sign-in may stand. The API methods are replaced by stubs that note each request in `requests`
 * and return `loginAnswer` or `registerAnswer`, which a test sets before running a step. Each step
 * is then judged by its answer (null or a message), by the requests made and by what is left of
 * the identity account.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import type { FakeIdentity } from '../../platform/identity/fake_identity';
import { type FakeApp, fakeApp } from '../../test_fixtures/fake_app';
import { ApiService } from '../api/api_service';
import { AppService } from '../catalogue/app_service';
import type { ApiResponse } from '../models/api_response';
import { HomeModel } from '../models/home/home_model';
import type { RegisteredUser } from '../models/registered_user/registered_user';
import { BackendAccountSteps } from './backend_account_steps';

/**
 * The default message carries the status, so the text a step returns shows which of two answers it
 * came from.
 */
function answer(statusCode: number, message = `answer ${statusCode}`): ApiResponse<RegisteredUser> {
  return { success: statusCode === 200 || statusCode === 201, message, data: null, statusCode };
}

let app: FakeApp;
let identity: FakeIdentity;
let steps: BackendAccountSteps;
let requests: string[];
let loginAnswer: ApiResponse<RegisteredUser>;
let registerAnswer: ApiResponse<RegisteredUser>;
let consoleDebug: MockInstance;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  app = fakeApp({ initialLocation: '/login' });
  identity = app.identity;
  const api = locator.get(ApiService);
  requests = [];
  loginAnswer = answer(200);
  registerAnswer = answer(201);
  // The stubs read the answers when called, so a test may replace them after this setup. The
  // defaults, 200 and 201, let each step succeed.
  vi.spyOn(api, 'loginUser').mockImplementation(async (body) => {
    requests.push(`login ${JSON.stringify(body)}`);
    return loginAnswer;
  });
  vi.spyOn(api, 'registerUser').mockImplementation(async (body) => {
    requests.push(`register ${JSON.stringify(body)}`);
    return registerAnswer;
  });
  vi.spyOn(api, 'getHomeContent').mockImplementation(async () => ({
    success: true,
    message: 'Request successful',
    data: HomeModel.fromJson({ slides: null, content: null }),
    statusCode: 200,
  }));
  steps = locator.get(BackendAccountSteps);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the uid so that the expected request bodies can be built from it instead of relying on a
 * fixed value.
 */
function signInAda(): string {
  const ada = identity.addAccount('ada@example.com', 'Secret12', 'Ada');
  identity.signIn(ada);
  return ada.uid;
}

// Both steps run the same login-or-register path, so one set of tests holds for the two.
describe.each([
  ['afterEmailSignIn', () => steps.afterEmailSignIn()],
  ['afterGoogleSignIn', () => steps.afterGoogleSignIn()],
])('BackendAccountSteps.%s', (_name, step) => {
  it('accepts a known account (200) with one login', async () => {
    const uid = signInAda();
    expect(await step()).toBeNull();
    // The exact list also shows that no registration followed the login.
    expect(requests).toEqual([`login {"user_id":"${uid}"}`]);
    expect(identity.currentUser?.uid).toBe(uid);
  });

  it('registers an account the backend does not know (404), with its name', async () => {
    const uid = signInAda();
    loginAnswer = answer(404, 'Resource not found.');
    expect(await step()).toBeNull();
    expect(requests).toEqual([
      `login {"user_id":"${uid}"}`,
      `register {"uid":"${uid}","name":"Ada"}`,
    ]);
  });

  // Null in the third column leaves the registration at 201; it isn't reached in those rows. The
  // code that counts depends on the last request: 200 accepts a login, but a registration needs
  // 201. With 404 and then 409, the message is `answer 409`, not `answer 404`.
  it.each<[string, number, number | null, string]>([
    ['a refused login', 403, null, 'answer 403'],
    ['an unreachable backend', 0, null, 'answer 0'],
    ['a refused registration', 404, 409, 'answer 409'],
    ['a registration answered 200 rather than 201', 404, 200, 'answer 200'],
  ])('signs out after %s, with the last message', async (_case, login, register, message) => {
    signInAda();
    loginAnswer = answer(login);
    if (register !== null) registerAnswer = answer(register);
    expect(await step()).toBe(message);
    expect(identity.currentUser).toBeNull();
    // Only the sign-in is undone. The account may be an old one, so it is kept, unlike after a
    // refused sign-up.
    expect(identity.account('ada@example.com')).toBeDefined();
  });
});

describe('BackendAccountSteps.afterEmailSignUp', () => {
  it('accepts only a registration answered 201', async () => {
    const uid = signInAda();
    expect(await steps.afterEmailSignUp()).toBeNull();
    expect(requests).toEqual([`register {"uid":"${uid}","name":"Ada"}`]);
  });

  // 200 is a refusal here too, although `success` is true for it: the step looks at the status and
  // takes nothing but 201.
  it.each([200, 409, 0])('deletes the new account after %i', async (status) => {
    signInAda();
    registerAnswer = answer(status);
    expect(await steps.afterEmailSignUp()).toBe(`answer ${status}`);
    expect(identity.account('ada@example.com')).toBeUndefined();
    expect(identity.currentUser).toBeNull();
  });

  it('signs out here when the deletion fails too', async () => {
    signInAda();
    registerAnswer = answer(0);
    // Set after the sign-in, so it hits only the deletion. Signing out must still work offline, or
    // the viewer would stay signed in to an account the backend refused.
    identity.offline = true;
    expect(await steps.afterEmailSignUp()).toBe('answer 0');
    expect(identity.account('ada@example.com')).toBeDefined();
    expect(identity.currentUser).toBeNull();
  });
});

describe('BackendAccountSteps logging and the end of a sign-in', () => {
  it("logs the backend's answer in four lines", async () => {
    signInAda();
    loginAnswer = answer(403, 'Forbidden.');
    await steps.afterEmailSignIn();
    // Takes the first argument of each debug call. The order of the lines is checked, and missing
    // data is written as `null`.
    expect(consoleDebug.mock.calls.map(([line]) => line)).toEqual([
      'Success: false',
      'Status Code: 403',
      'Message: Forbidden.',
      'Data: null',
    ]);
  });

  it('finishes by loading the home content with the token, then goes to "/home"', async () => {
    signInAda();
    // Puts another screen on top first, so that ending at "/home" is the work of `finishSignIn`.
    app.router.pushLocation('/signUp');
    await steps.finishSignIn();
    await locator.get(AppService).contentLogged;
    expect(app.router.topLocation).toBe('/home');
    // No token is set in this test, so this is the one the fake gives by default.
    expect(locator.get(ApiService).getHomeContent).toHaveBeenCalledWith('fake-id-token');
  });
});
