import { describe, expect, it } from 'vitest';
import { exitDialog, launchAndSkipOnboarding, mainScreen, pageTitle } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import { writePreferenceInWorker } from './support/worker_preferences';

const app = useAppUnderTest();

describe('preferences written by a worker', () => {
  it('are what the first launch reads: "isOnboardingDone" from a worker skips onboarding', async () => {
    const phone = await app.openPhone();
    // Any document of the app's origin can start a worker before the app has ever run.
    await phone.launch('/manifest.webmanifest');
    await writePreferenceInWorker(phone.page, 'isOnboardingDone', true);

    await phone.launch();
    await phone.waitForLocation('/home');
    await mainScreen(phone.page).menuButton.waitFor();
    await pageTitle(phone.page, 'Home').waitFor();
    expect(phone.navigations()).toEqual(['/splash', '/home']);
  });

  it('reach a running app at its next launch: "disableRatingBottomSheet" makes Exit leave at once', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    await writePreferenceInWorker(page, 'disableRatingBottomSheet', true);

    await phone.launch();
    await phone.waitForLocation('/home');
    await mainScreen(page).menuButton.waitFor();
    await page.goBack();
    await exitDialog(page).getByRole('button', { name: 'Exit' }).tap();

    // Leaving goes back past the app's history to what was open before it; with the rating
    // sheet still enabled the page would stay on the sheet instead.
    await page.waitForURL('about:blank');
  });
});
