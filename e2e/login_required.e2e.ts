import { describe, expect, it } from 'vitest';
import { mainScreen, pageTitle } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';

// The backend's configuration says "login_required": "1".
const app = useAppUnderTest({ loginRequired: true });

describe('launch when the backend requires an account', () => {
  it('leads from onboarding to the sign-in choice, and every later launch straight there', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await phone.launch();
    await phone.waitForLocation('/onboarding');
    await page.getByRole('button', { name: 'Skip' }).tap();

    await phone.waitForLocation('/selectProvider');
    await pageTitle(page, 'Sign in').waitFor();
    expect(await mainScreen(page).bottomBar.count()).toBe(0);
    expect(phone.navigations()).toEqual(['/splash', '/onboarding', '/selectProvider']);

    const before = phone.navigations().length;
    await phone.launch();
    await phone.waitForLocation('/selectProvider');
    await pageTitle(page, 'Sign in').waitFor();
    expect(phone.navigations().slice(before)).toEqual(['/splash', '/selectProvider']);
    // Without an account the home content is never asked for.
    expect(phone.homeContentLogs()).toEqual([]);
  });

  it('holds a linked item behind the sign-in choice', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await phone.launch('/movie/itemDetailScreen?endPoint=movie&id=4');
    await phone.waitForLocation('/onboarding');
    await page.getByRole('button', { name: 'Skip' }).tap();
    await phone.waitForLocation('/selectProvider');

    const before = phone.navigations().length;
    await phone.launch('/movie/itemDetailScreen?endPoint=movie&id=4');
    await phone.waitForLocation('/selectProvider');
    await pageTitle(page, 'Sign in').waitFor();
    expect(phone.navigations().slice(before)).toEqual(['/splash', '/selectProvider']);
    expect(await mainScreen(page).bottomBar.count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Play', exact: true }).count()).toBe(0);
    expect(phone.homeContentLogs()).toEqual([]);
  });
});
