import { BuildConfig } from '../../constants/build_config';
import { locator } from '../../dependency_injection/locator';
import { AppService } from '../../domain/catalogue/app_service';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { ChangeNotifier } from '../../utils/change_notifier';
import { debugPrint } from '../../utils/logger';
import { sanitizePolicyHtml } from './sanitize_policy_html';

/** The policy from the configuration loaded at launch, and its links opened outside the app. */
export class PrivacyPolicyViewModel extends ChangeNotifier {
  /** The policy's HTML, made safe to render; the configuration stays as loaded at launch. */
  readonly policyHtml: string;

  constructor(
    appService: AppService = locator.get(AppService),
    private readonly urlLauncher: UrlLauncher = locator.get(UrlLauncher),
    private readonly navigation: NavigationService = locator.get(NavigationService),
    /** The backend the configuration came from: the policy's relative links point there. */
    policyOrigin: string = BuildConfig.apiOrigin,
  ) {
    super();
    const config = appService.appConfig?.config;
    this.policyHtml = config
      ? sanitizePolicyHtml(config.privacy_policy || 'No Privacy Policy Content', policyOrigin)
      : 'Privacy Policy Content';
  }

  async onPressedLink(address: string): Promise<void> {
    if ((await this.urlLauncher.canLaunch(address)) && (await this.urlLauncher.launch(address))) {
      return;
    }
    debugPrint('Could not launch store URL');
  }

  onPressedBack(): void {
    this.navigation.pop();
  }
}
