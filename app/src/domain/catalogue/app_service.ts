import type { Preferences } from '../../platform/preferences/preferences';
import { consoleChunks } from '../../utils/console_chunks';
import { debugPrintInBackground } from '../../utils/logger';
import { nextTask } from '../../utils/next_task';
import { stringifyInSlices } from '../../utils/stringify_in_slices';
import { ValueNotifier } from '../../utils/value_notifier';
import type { AuthenticationService } from '../accounts/authentication_service';
import type { ApiService } from '../api/api_service';
import type { AppConfig } from '../models/app_config/app_config';
import { HomeContent } from '../models/home/home_content';
import type { NavigationService } from '../navigation/navigation_service';

/** The launch decisions and the home content every screen shares. */
export class AppService {
  /** The last configuration answer; null before the first fetch and after a failed one. */
  appConfig: AppConfig | null = null;
  /**
   * Replaced as a whole by every load, so readers never see half of two answers; the tabs that
   * show it listen to it.
   */
  readonly homeContent = new ValueNotifier<HomeContent>(HomeContent.empty);
  /** The API client's message for the last load if it failed; null once one has succeeded. */
  homeContentFailure: string | null = null;
  /** When the content shown came from the backend, if the network was gone and it was kept. */
  homeContentSavedAt: number | null = null;
  private launch: Promise<void> | null = null;
  /** The last load's console lines, written once the app is idle so they never delay the screen. */
  contentLogged: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: ApiService,
    private readonly navigation: NavigationService,
    private readonly auth: AuthenticationService,
    private readonly preferences: Preferences,
  ) {}

  get loginRequired(): boolean {
    return this.appConfig?.config?.login_required === '1';
  }

  /**
   * Whether the launch goes to the onboarding pages, which it knows before the configuration
   * answers: nobody is signed in and the pages were never left.
   */
  get launchShowsOnboarding(): boolean {
    return this.auth.currentUser === null && this.preferences.get('isOnboardingDone') === null;
  }

  /**
   * Fetches the configuration and goes to the first page the viewer should see. Runs once per
   * process: a second call (a splash built twice) shares the first run.
   */
  initialize(): Promise<void> {
    this.launch ??= this.decideLaunch();
    return this.launch;
  }

  async getHomeContent(): Promise<void> {
    const token = await this.auth.getIdToken();
    const response = await this.api.getHomeContent(token);
    // Reading a large answer and building its content are two long steps: not one task.
    await nextTask();
    const content = response.data?.content ?? null;
    this.contentLogged = debugPrintInBackground(async () =>
      consoleChunks(`response content: ${await stringifyInSlices(content)}`),
    );
    if (!response.success) {
      // A failed load keeps the content the viewer had; the screens say why.
      this.homeContentFailure = response.message;
      return;
    }
    const built = await HomeContent.fromModel(response.data);
    this.homeContentFailure = null;
    this.homeContentSavedAt = response.savedAt ?? null;
    this.homeContent.value = built;
  }

  private async decideLaunch(): Promise<void> {
    const isOnboardingDone = this.preferences.get('isOnboardingDone');
    this.appConfig = (await this.api.getAppConfig()).data;
    if (this.auth.currentUser === null) {
      if (isOnboardingDone === null) {
        this.navigation.goToOnboardingView();
        return;
      }
      if (this.loginRequired) {
        this.navigation.goToSelectAuthProviderView();
        return;
      }
    }
    await this.getHomeContent();
    // The home tab's first render is a long step of its own.
    await nextTask();
    this.navigation.goToHomeView();
  }
}
