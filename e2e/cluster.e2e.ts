/*
 * Checks that two servers behind one nginx act as a single service: what goes in through one must
 * be seen through the other. Each test stops a server to force traffic onto the remaining one, and
 * restarts it in a finally block because both tests share the cluster. The first test swaps the
 * stopped server between sign-up and rating, while the second keeps a phone's stream on one server
 * and pushes through the other.
 */
import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sendPush } from '../server/src/push/send_push';
import { newAccount, signUpFromMainScreen, uidOf } from './support/account_screens';
import { launchAndSkipOnboarding } from './support/app_screens';
import { clusterMissing, useClusterUnderTest } from './support/cluster_under_test';
import { ratingSheet } from './support/rating_sheet';

/**
 * The cluster is started with this key and sendPush presents it, so both must use the same value.
 */
const operatorKey = 'e2e-operator-key-of-32-characters';
const cluster = useClusterUnderTest({ pushOperatorKey: operatorKey });

/** Waits for what a launch and a message's trip take, on a machine shared with other runs. */
const patiently = { timeout: 15_000 };

/**
 * Accepts any single path segment as the installation, and a query string after "stream", as the
 * pattern is not anchored at its end.
 */
const isStream = (response: Response) =>
  /\/api\/push\/installations\/[^/]+\/stream/.test(response.url());

// nginx sends each request to a server that answers: with one stopped, all go to the other.
describe.skipIf(clusterMissing)(
  `two servers behind nginx${clusterMissing ? ` (skipped: ${clusterMissing})` : ''}`,
  () => {
    it('a viewer signed up through one server rates an item through the other, which stores it', async () => {
      const [first, second] = cluster.servers;
      const account = newAccount();
      const phone = await cluster.openPhone();
      await second.stopServer();
      try {
        await launchAndSkipOnboarding(phone);
        await signUpFromMainScreen(phone, account);
      } finally {
        // Must be up again before the first server stops, or nginx would have nowhere to send
        // requests.
        await second.startServer();
      }

      await first.stopServer();
      try {
        const { page } = phone;
        await phone.launch('/home/itemDetailScreen?endPoint=movie&id=4');
        await page
          .getByRole('toolbar', { name: 'Item actions' })
          .getByRole('button', { name: 'Rate' })
          .tap();
        const sheet = ratingSheet(page);
        await sheet.tapStar(4);
        await sheet.button('Submit').tap();
        await page
          .getByRole('alert')
          .filter({ hasText: 'Your response submitted successfully.' })
          .waitFor();
        const uid = await uidOf(first.authEmulatorUrl, account.email);
        // Exact equality, so a second rating, even a repeat of the same one, would fail here.
        expect(await second.feedback.ratings()).toEqual([{ contentId: '4', rating: 4, uid }]);
      } finally {
        await first.startServer();
      }
    });

    it('a push sent through one server reaches a phone streaming from the other', async () => {
      const [first] = cluster.servers;
      const phone = await cluster.openPhone({ permissions: ['notifications'] });
      await first.stopServer();
      try {
        // Listening starts before the launch, because a response that arrived earlier would be
        // missed.
        const streaming = phone.page.waitForResponse(isStream);
        await launchAndSkipOnboarding(phone);
        await streaming;
        await phone.page.evaluate(() => navigator.serviceWorker.ready);
      } finally {
        // The stream opened above stays with the second server, so the push below has to cross
        // over.
        await first.startServer();
      }

      // Sent to the first server's own address, so nginx cannot pick the server that holds the
      // stream.
      const outcome = await sendPush(first.url, operatorKey, {
        title: 'New on Velkora',
        body: 'Sent through the first server',
        image: '',
        type: 'movie',
        data: '4',
      });
      expect(outcome).toMatchObject({ ok: true });
      await expect
        .poll(
          () =>
            phone.consoleLines.filter(
              (line) =>
                line ===
                '111.. Message also contained a notification: Sent through the first server',
            ).length,
          patiently,
        )
        .toBe(1);
    });
  },
);
