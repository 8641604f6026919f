import { locator } from '../../../../../dependency_injection/locator';
import { NavigationService } from '../../../../../domain/navigation/navigation_service';
import { ChangeNotifier } from '../../../../../utils/change_notifier';

/** The viewer's list; it holds no items yet, so there is no state. */
export class MyListViewModel extends ChangeNotifier {
  constructor(private readonly navigation: NavigationService = locator.get(NavigationService)) {
    super();
  }

  onPressedBack(): void {
    this.navigation.pop();
  }
}
