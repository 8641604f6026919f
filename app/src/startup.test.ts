/*
 * Runs the whole start-up sequence against recorders in place of the real facilities. Each
 * recorder pushes a start and an end mark into one shared list, so a step that ran out of turn or
 * overlapped another would show in the order of the marks.
 */
import { describe, expect, it } from 'vitest';
import { createStartupSteps, runStartup, type StartupActions } from './startup';

describe('start-up', () => {
  it('runs the steps in order, each finishing before the next starts', async () => {
    const events: string[] = [];
    const slow = (name: string) => async () => {
      events.push(`${name}:start`);
      // Gives up the thread between the two marks: if the runner didn't await a step, the next
      // one's start would land before this one's end.
      await new Promise((resolve) => setTimeout(resolve, 1));
      events.push(`${name}:end`);
    };
    // For the actions typed as synchronous: both marks go in with one push.
    const now = (name: string) => () => {
      events.push(`${name}:start`, `${name}:end`);
    };
    const actions: StartupActions = {
      loadEnvFile: slow('env'),
      initializeFirebaseApp: slow('firebase'),
      configureDependencies: now('registry'),
      giveRouterToContextService: now('router'),
      setPortraitOrientations: slow('orientation'),
      openPreferences: slow('prefs'),
      initializeAdSdk: slow('adSdk'),
      applyPushPreference: async () => {
        await slow('pushPreference')();
        // Push must be reported as on, since the startPushHandling step skips its action otherwise
        // and the pushHandling marks would be missing.
        return true;
      },
      startPushHandling: now('pushHandling'),
      initializeBackgroundTasks: slow('backgroundTasks'),
      initializeNotifications: slow('notifications'),
      queryNotificationPermission: slow('notificationPermission'),
      checkForDownloadPermission: slow('downloadPermission'),
      holdLaunchValues: slow('launchValues'),
    };
    const steps = createStartupSteps(actions);
    // The names are compared before anything runs, so a wrong list of steps fails here, apart from
    // any fault in running them.
    expect(steps.map((step) => step.name)).toEqual([
      'loadEnvFile',
      'initializeFirebaseApp',
      'configureDependencies',
      'giveRouterToContextService',
      'setPortraitOrientations',
      'openPreferences',
      'initializeAdSdk',
      'applyPushPreference',
      'startPushHandling',
      'initializeBackgroundTasks',
      'initializeNotifications',
      'queryNotificationPermission',
      'checkForDownloadPermission',
      'holdLaunchValues',
    ]);
    await runStartup(steps);
    const order = [
      'env',
      'firebase',
      'registry',
      'router',
      'orientation',
      'prefs',
      'adSdk',
      'pushPreference',
      'pushHandling',
      'backgroundTasks',
      'notifications',
      'notificationPermission',
      'downloadPermission',
      'launchValues',
    ];
    // Each name expands to two marks, so 14 names give 28 events: env:start, env:end,
    // firebase:start and so on.
    expect(events).toEqual(order.flatMap((name) => [`${name}:start`, `${name}:end`]));
  });
});
