import { BuildConfig } from '../../constants/build_config';
import { debugPrint } from '../../utils/logger';
import type { UrlLauncher } from './url_launcher';

/** Opens the app's page in the app store; a refusal only goes to the debug console. */
export async function openStorePage(urlLauncher: UrlLauncher): Promise<void> {
  const { storePageUrl } = BuildConfig;
  const opened =
    (await urlLauncher.canLaunch(storePageUrl)) && (await urlLauncher.launch(storePageUrl));
  if (!opened) debugPrint('Could not launch store URL');
}
