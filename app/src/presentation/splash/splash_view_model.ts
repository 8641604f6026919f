import { locator } from '../../dependency_injection/locator';
import { AppService } from '../../domain/catalogue/app_service';
import { ChangeNotifier } from '../../utils/change_notifier';

/** Starts the launch flow; the splash stays until the flow navigates away. */
export class SplashViewModel extends ChangeNotifier {
  constructor(private readonly appService: AppService = locator.get(AppService)) {
    super();
    // Not awaited: the screen has nothing to show but the artwork while the flow runs.
    void this.appService.initialize();
  }
}
