/*
 * Drives the privacy policy, the report form and the settings page in a real browser, against one
 * app set up with a policy full of script attempts. Tests open a phone of their own, get past
 * onboarding and then check what the screen shows, what the console and network recorded, or what
 * the server stored. Any test that opens the policy has to announce the blocked-handler reports
 * first, because the phone sorts errors as they arrive.
 */
import { describe, expect, it } from 'vitest';
import { openSqliteStores } from '../server/src/store/sqlite_stores';
import {
  launchAndSkipOnboarding,
  launchPastOnboarding,
  mainScreen,
  pageTitle,
} from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';

/**
 * Types the flag for the callbacks that run in the page; it declares the property but does not
 * create it, so it reads as undefined until some piece of the policy sets it.
 */
declare global {
  interface Window {
    /** Set by any piece of the hostile policy that manages to run. */
    policyRan?: string;
  }
}

/**
 * Each attempt writes its own name into the flag, so a failed check tells which one ran; the
 * iframe has to reach out to its parent to do so. "Kept text" and the good links show that
 * harmless content survives. The 60 repeated clauses make the text longer than the screen, which
 * the scrolling test relies on.
 */
const hostilePolicy = `<h1>Hostile policy</h1>
<p>Kept text</p>
<script>window.policyRan = 'script'</script>
<img src="/nowhere.png" onerror="window.policyRan = 'onerror'">
<svg><script>window.policyRan = 'svg'</script><circle r="4" onload="window.policyRan = 'svg onload'"/></svg>
<iframe srcdoc="<script>parent.policyRan = 'iframe'</script>"></iframe>
<a href="javascript:window.policyRan = 'link'">Bad link</a>
<a href="https://outside.test/terms">Terms</a>
<a href="mailto:privacy@velkora.test?subject=My%20data">Write to us</a>
<a href="/legal/cookies">Cookie notice</a>
<p style="background: url(javascript:window.policyRan = 'css')">Styled</p>
${'<p>A long clause of the policy that needs its own line.</p>\n'.repeat(60)}
<p>Last clause</p>`;

/**
 * Shared by all the groups below, so the settings test that follows the "Privacy Policy" button
 * meets the hostile text as well.
 */
const app = useAppUnderTest({ privacyPolicy: hostilePolicy });

/**
 * Whether Chromium reports the policy's inline handlers (its onerror and its onload) as blocked
 * while the sanitiser parses the policy differs between versions (some report each, once per
 * parse; some none). Either way none runs: the tests check that on the page itself.
 */
function expectBlockedHandlerReports(phone: PhoneSession): void {
  // Matches the text the phone's violation probe builds: directive, "blocked inline at", then the
  // script's address. Only inline handler reports from the policy view's own chunk are let
  // through; a violation of another directive or from another script still lands in the page's
  // errors.
  phone.expectErrors((error) =>
    /script-src-attr blocked inline at \S+\/assets\/privacy_policy_view-/.test(error.message),
  );
}

/** A fresh phone opened at a page, past the onboarding that a first launch shows. */
async function openedAt(path: string): Promise<PhoneSession> {
  // The order matters: the expected errors and the outside route must be in place before the page
  // loads. The route belongs to the context rather than the page, so it also answers the new
  // window a link opens, without any network. The path must have no query, because the wait at the
  // end compares it with the pathname alone.
  const phone = await app.openPhone();
  expectBlockedHandlerReports(phone);
  await phone.context.route('https://outside.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Outside</p>' }),
  );
  await launchPastOnboarding(phone, path);
  await phone.waitForLocation(path);
  return phone;
}

describe('privacy policy', () => {
  it('renders a hostile policy as inert text: nothing of it runs, links open only outside', async () => {
    const phone = await openedAt('/privacyPolicy');
    const { page } = phone;
    await pageTitle(page, 'Privacy Policy').waitFor();
    const policy = page.getByTestId('privacy-policy');
    await policy.getByText('Kept text').waitFor();

    // Looks at the resulting DOM rather than at behaviour, so an element that is present but
    // happens not to run still fails. A null link means that "Bad link" kept its text but lost its
    // address, while the relative "/legal/cookies" has been resolved against the backend's
    // address.
    expect(
      await policy.evaluate((element) => ({
        active: element.querySelectorAll('script, iframe, svg, style, [style]').length,
        handlers: Array.from(element.querySelectorAll('*')).flatMap((node) =>
          node.getAttributeNames().filter((name: string) => name.startsWith('on')),
        ),
        links: Array.from(element.querySelectorAll('a'), (link) => link.getAttribute('href')),
      })),
    ).toEqual({
      active: 0,
      handlers: [],
      links: [
        null,
        'https://outside.test/terms',
        'mailto:privacy@velkora.test?subject=My%20data',
        `${app.stack.url}/legal/cookies`,
      ],
    });

    // With its address gone the link is still tappable: the app logs the click with nothing after
    // the colon, then the failure to launch. Console lines arrive asynchronously, so the failure
    // is polled for, and the click line is expected to be there by then.
    await policy.getByText('Bad link').tap();
    await expect.poll(() => phone.consoleLines).toContain('Could not launch store URL');
    expect(phone.consoleLines).toContain('Clicked link: ');

    // Waiting starts before the tap, as a window that opened earlier than the wait would be
    // missed.
    const outside = page.waitForEvent('popup');
    await policy.getByText('Terms').tap();
    expect((await outside).url()).toBe('https://outside.test/terms');
    expect(phone.location).toBe('/privacyPolicy');
    // Read after the rendering and both taps, so that handlers with a delayed trigger have had
    // their chance to set the flag.
    expect(await page.evaluate(() => window.policyRan)).toBeUndefined();
    // An empty list means the page recorded no request for the image: the broken picture was not
    // even fetched, so its onerror had nothing to react to.
    expect(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/nowhere.png')),
      ),
    ).toEqual([]);
  });

  it('hands a mail link to the mail app and opens a relative link at the backend, the policy staying', async () => {
    const phone = await openedAt('/privacyPolicy');
    const { page, context } = phone;
    const policy = page.getByTestId('privacy-policy');
    // Each link opens a window of its own (a mail address hands itself to the mail app from
    // there); the browser reports the address each window was opened for.
    const browser = await context.newCDPSession(page);
    // The window events are sent only while the Page domain is enabled, and the listener below
    // must be attached before the first tap.
    await browser.send('Page.enable');
    const windowsOpened: string[] = [];
    browser.on('Page.windowOpen', ({ url }) => windowsOpened.push(url));

    await policy.getByText('Write to us').tap();
    await policy.getByText('Cookie notice').tap();
    // The comparison is ordered: the mail address first, then the backend address, matching the
    // order of the taps. Extra windows would fail it too.
    await expect
      .poll(() => windowsOpened)
      .toEqual(['mailto:privacy@velkora.test?subject=My%20data', `${app.stack.url}/legal/cookies`]);
    expect(phone.location).toBe('/privacyPolicy');
    expect(phone.consoleLines).not.toContain('Could not launch store URL');
  });

  it('draws the text white at 16 px, its links blue and underlined, and scrolls a long policy', async () => {
    const phone = await openedAt('/privacyPolicy');
    const { page } = phone;
    const policy = page.getByTestId('privacy-policy');
    // Computed style is read from the element that holds the text itself. That matters for the
    // underline, because text-decoration-line is not inherited and a parent's underline would read
    // as "none" here.
    const styleOf = (text: string) =>
      policy
        .getByText(text, { exact: true })
        .first()
        .evaluate((element) => {
          const style = getComputedStyle(element);
          return [style.color, style.fontSize, style.textDecorationLine];
        });
    expect(await styleOf('Kept text')).toEqual(['rgb(255, 255, 255)', '16px', 'none']);
    expect(await styleOf('Terms')).toEqual(['rgb(68, 138, 255)', '16px', 'underline']);

    const last = policy.getByText('Last clause');
    // Visible to Playwright means rendered with a size, not inside the window, so this passes
    // while the clause is still below the fold. The position checks do the real work: in a window
    // 915 pixels high, its top must lie beyond 915 before scrolling and its bottom at 915 or less
    // afterwards.
    expect(await last.isVisible()).toBe(true);
    expect(await last.evaluate((element) => element.getBoundingClientRect().top)).toBeGreaterThan(
      await page.evaluate(() => window.innerHeight),
    );
    await last.scrollIntoViewIfNeeded();
    expect(
      await last.evaluate((element) => element.getBoundingClientRect().bottom),
    ).toBeLessThanOrEqual(await page.evaluate(() => window.innerHeight));
  });
});

/** The reports the server has stored, read from its database. */
async function storedReports() {
  // Opens its own connection to the database in the app's data folder. The await in the return
  // matters: without it the finally block would start closing the stores while the read is still
  // pending.
  const stores = openSqliteStores(app.dataDir);
  try {
    return await stores.feedback.reports();
  } finally {
    await stores.close();
  }
}

describe('report bug and help', () => {
  it('refuses a 19-character message without sending it, then sends the report, which the server stores', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    await mainScreen(page).menuButton.tap();
    await page.getByRole('button', { name: 'Report bug & Help', exact: true }).tap();
    await phone.waitForLocation('/reportBugAndHelp');
    await pageTitle(page, 'Report Bug & Help').waitFor();
    // Collects the method of each request to the rating endpoint from before the form is filled,
    // so an empty list proves that the refused message was not sent.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/rate') sent.push(request.method());
    });

    await page.getByLabel('Email').fill('ada@example.com');
    await page.getByLabel('Full Name').fill('Ada Lovelace');
    // The text has 21 characters with its four outer spaces and 17 without them, so the refusal
    // shows that surrounding spaces do not count towards the 20.
    await page.getByLabel('Message').fill('  Nineteen letters.  ');
    await page.getByRole('button', { name: 'Submit' }).tap();
    await page.getByText('Message must be at least 20 characters').waitFor();
    expect(sent).toEqual([]);

    await page.getByLabel('Message').fill('The player stutters on item 4.');
    await page.getByRole('button', { name: 'Submit' }).tap();
    await page.getByText('Your response submitted successfully.').waitFor();
    // The report is answered by now, so the database can be read. A single POST rules out a double
    // submit, and the exact list requires that no other report was stored before; uid is null as
    // this test does not sign in.
    await phone.waitForLocation('/home');
    expect(sent).toEqual(['POST']);
    expect(await storedReports()).toEqual([
      {
        email: 'ada@example.com',
        name: 'Ada Lovelace',
        message: 'The player stutters on item 4.',
        uid: null,
      },
    ]);
  });

  it('keeps the title it was opened with across a reload', async () => {
    const phone = await app.openPhone();
    await launchAndSkipOnboarding(phone);
    await phone.page.goto(`${app.stack.url}/reportBugAndHelp?title=Contact+Us`);
    await phone.waitForLocation('/reportBugAndHelp');
    await pageTitle(phone.page, 'Contact Us').waitFor();
    // A reload throws away the page's memory, so a title passed along only in the app's state
    // would be lost here. The "+" in the query stands for a space.
    await phone.page.reload();
    await pageTitle(phone.page, 'Contact Us').waitFor();
    expect(new URL(phone.page.url()).search).toBe('?title=Contact+Us');
  });
});

describe('report form answers', () => {
  it("takes a field's message away once it is filled, and the others' once theirs are", async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchPastOnboarding(phone, '/reportBugAndHelp?title=Contact+Us');
    await phone.waitForLocation('/reportBugAndHelp');
    // Submitting the untouched form brings up all three messages at once, which gives the steps
    // below something to take away.
    await page.getByRole('button', { name: 'Submit' }).tap();
    const messages = ['Email is required', 'Name is required', 'Message is required'];
    for (const message of messages) await page.getByText(message, { exact: true }).waitFor();

    await page.getByLabel('Email').fill('ada@example.com');
    // The message must leave the DOM on filling alone, with no second submit. The name that
    // follows uses accented letters, which the form has to accept.
    await page.getByText('Email is required', { exact: true }).waitFor({ state: 'detached' });
    await page.getByLabel('Full Name').fill('José Müller');
    await page.getByText('Name is required', { exact: true }).waitFor({ state: 'detached' });
    expect(await page.getByText('Message is required', { exact: true }).count()).toBe(1);
  });

  it('leaves settings shown when the viewer went back before the report was answered', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchPastOnboarding(phone, '/settings');
    await phone.waitForLocation('/settings');
    // The report reaches the real server, only once the viewer has gone back.
    let releaseReport = () => {};
    // A promise runs its executor immediately, so the release function is already the real one
    // when the route below is set up; the empty function merely gives the variable a value until
    // then.
    const reportHeld = new Promise<void>((release) => {
      releaseReport = release;
    });
    let reportAnswered = () => {};
    const answered = new Promise<void>((resolve) => {
      reportAnswered = resolve;
    });
    // Holds the request back until the test releases it. "Answered" resolves once the request has
    // been passed on, not when the server's reply is in, which is why the test still waits for the
    // success text afterwards.
    await page.route('**/api/rate', async (route) => {
      await reportHeld;
      await route.continue();
      reportAnswered();
    });
    await page.getByRole('button', { name: 'Contact Us', exact: true }).tap();
    await phone.waitForLocation('/reportBugAndHelp');
    await page.getByLabel('Email').fill('ada@example.com');
    await page.getByLabel('Full Name').fill('Ada Lovelace');
    await page.getByLabel('Message').fill('Sent just before going back.');
    await page.getByRole('button', { name: 'Submit' }).tap();
    // Both conditions must hold for the same button: being busy shows that the report is under
    // way. Going back any earlier could leave the page before anything was sent.
    await page
      .getByRole('button', { name: 'Submit' })
      .and(page.locator('[aria-busy="true"]'))
      .waitFor();
    await page.goBack();
    await phone.waitForLocation('/settings');

    releaseReport();
    await answered;
    // The success text proves that the late answer was handled. After a normal submit the app
    // moves on to "/home"; here the viewer has already left the form, so the location must remain
    // "/settings".
    await page.getByText('Your response submitted successfully.').waitFor();
    expect(phone.location).toBe('/settings');
    await page.getByRole('switch', { name: 'Enable Push Notifications' }).waitFor();
  });
});

describe('settings', () => {
  it('stores the push switch at once and shows it so after a reload; "Contact Us" opens the form so titled', async () => {
    const phone = await app.openPhone();
    // Needed because this test ends on the privacy policy, whose inline handlers may be reported
    // as blocked.
    expectBlockedHandlerReports(phone);
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    await mainScreen(page).menuButton.tap();
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await phone.waitForLocation('/settings');
    const pushSwitch = page.getByRole('switch', { name: 'Enable Push Notifications' });
    expect(await pushSwitch.isChecked()).toBe(true);
    await page.getByText('1.0.0', { exact: true }).waitFor();

    await pushSwitch.tap();
    // Waiting for "detached" also succeeds when the dialog has not appeared yet or is already
    // gone, so the switch itself is polled next.
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Disabling...' })
      .waitFor({ state: 'detached' });
    await expect.poll(() => pushSwitch.isChecked()).toBe(false);
    await page.reload();
    await phone.waitForLocation('/settings');
    await pushSwitch.waitFor();
    // Reading the switch from a freshly loaded page shows that the choice was stored and not just
    // held in memory.
    expect(await pushSwitch.isChecked()).toBe(false);

    await page.getByRole('button', { name: 'Contact Us', exact: true }).tap();
    await phone.waitForLocation('/reportBugAndHelp');
    await pageTitle(page, 'Contact Us').waitFor();
    await page.goBack();
    await phone.waitForLocation('/settings');
    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).tap();
    await phone.waitForLocation('/privacyPolicy');
    await page.getByTestId('privacy-policy').getByText('Kept text').waitFor();
  });

  it('says while the switch is on that the browser blocks notifications and how to allow them; allowing them clears it', async () => {
    const phone = await app.openPhone();
    const { page, context } = phone;
    // The site setting a viewer changes in the browser, for this phone's browser context.
    const browser = await context.newCDPSession(page);
    // Names the browser context of this phone, so that the permission change applies to it and not
    // to the browser's default context.
    const { browserContextId } = (await browser.send('Target.getTargetInfo')).targetInfo;
    const setNotifications = (setting: 'denied' | 'granted') =>
      browser.send('Browser.setPermission', {
        permission: { name: 'notifications' },
        setting,
        origin: app.stack.url,
        browserContextId,
      });
    // Blocked before the app starts, so the settings page has to detect the state on its first
    // load rather than through a change.
    await setNotifications('denied');
    await launchPastOnboarding(phone, '/settings');
    await phone.waitForLocation('/settings');
    const pushSwitch = page.getByRole('switch', { name: 'Enable Push Notifications' });
    // The switch shows the app's own preference, which stays on even though the browser refuses;
    // the hint explains the difference. Its id must be the one the switch refers to, so that
    // screen readers announce the hint with the switch.
    expect(await pushSwitch.isChecked()).toBe(true);
    const hint = page.getByRole('status').filter({ hasText: 'The browser blocks notifications' });
    await hint.waitFor();
    expect(await hint.innerText()).toContain('allow notifications in its site settings');
    expect(await pushSwitch.getAttribute('aria-describedby')).toBe(await hint.getAttribute('id'));

    // Switched off, nothing is missing.
    await pushSwitch.tap();
    // The permission is still denied at this point: the hint goes because the preference is off,
    // and returns once it is switched on again.
    await expect.poll(() => pushSwitch.isChecked()).toBe(false);
    await hint.waitFor({ state: 'detached' });
    await pushSwitch.tap();
    await expect.poll(() => pushSwitch.isChecked()).toBe(true);
    await hint.waitFor();

    // No reload follows, so the open page has to notice the changed permission by itself and
    // remove the hint.
    await setNotifications('granted');
    await hint.waitFor({ state: 'detached' });
  });
});
