/**
 * The start-up sequence: named steps run strictly one after another, each awaited, before the
 * root view is shown.
 */
export interface StartupStep {
  readonly name: string;
  run(): void | Promise<void>;
}

/** What start-up reaches; main passes the real facilities, tests pass recorders. */
export interface StartupActions {
  loadEnvFile(): Promise<void>;
  initializeFirebaseApp(): Promise<void>;
  configureDependencies(): void;
  giveRouterToContextService(): void;
  setPortraitOrientations(): Promise<void>;
  openPreferences(): Promise<void>;
  initializeAdSdk(): Promise<void>;
  /** Answers whether push is on. */
  applyPushPreference(): Promise<boolean>;
  startPushHandling(): void;
  /** Runs again a download task still kept from an earlier visit. */
  initializeBackgroundTasks(): Promise<void>;
  initializeNotifications(): Promise<void>;
  queryNotificationPermission(): Promise<void>;
  checkForDownloadPermission(): Promise<void>;
  holdLaunchValues(): Promise<void>;
}

export function createStartupSteps(actions: StartupActions): StartupStep[] {
  let pushEnabled = false;
  return [
    { name: 'loadEnvFile', run: () => actions.loadEnvFile() },
    { name: 'initializeFirebaseApp', run: () => actions.initializeFirebaseApp() },
    // Nothing is built at registration, so the registry can exist before the router does.
    { name: 'configureDependencies', run: () => actions.configureDependencies() },
    { name: 'giveRouterToContextService', run: () => actions.giveRouterToContextService() },
    { name: 'setPortraitOrientations', run: () => actions.setPortraitOrientations() },
    { name: 'openPreferences', run: () => actions.openPreferences() },
    { name: 'initializeAdSdk', run: () => actions.initializeAdSdk() },
    {
      name: 'applyPushPreference',
      run: async () => {
        pushEnabled = await actions.applyPushPreference();
      },
    },
    // Push handling starts only with push on; a later change in the settings waits for a launch.
    {
      name: 'startPushHandling',
      run: () => (pushEnabled ? actions.startPushHandling() : undefined),
    },
    { name: 'initializeBackgroundTasks', run: () => actions.initializeBackgroundTasks() },
    { name: 'initializeNotifications', run: () => actions.initializeNotifications() },
    { name: 'queryNotificationPermission', run: () => actions.queryNotificationPermission() },
    { name: 'checkForDownloadPermission', run: () => actions.checkForDownloadPermission() },
    { name: 'holdLaunchValues', run: () => actions.holdLaunchValues() },
  ];
}

export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) await step.run();
}
