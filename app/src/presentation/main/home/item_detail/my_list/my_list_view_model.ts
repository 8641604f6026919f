/*
 * Connects the list screen to the list and navigation services, passing list changes on to its own
 * listeners and turning presses into route changes.
 */
import { locator } from '../../../../../dependency_injection/locator';
import type { MyListEntry } from '../../../../../domain/my_list/my_list_entry';
import { MyListService } from '../../../../../domain/my_list/my_list_service';
import { NavigationService } from '../../../../../domain/navigation/navigation_service';
import { ChangeNotifier } from '../../../../../utils/change_notifier';

/** The viewer's list: its titles, the latest added first; each opens its item. */
export class MyListViewModel extends ChangeNotifier {
  constructor(
    private readonly navigation: NavigationService = locator.get(NavigationService),
    private readonly myList: MyListService = locator.get(MyListService),
  ) {
    super();
    // Handing the subscription's result to the disposer list ties it to this object's lifetime.
    this.addDisposer(myList.subscribe(() => this.notifyListeners()));
  }

  get titles(): MyListEntry[] {
    // Asks the service at every read, so no copy here can go stale.
    return this.myList.titles();
  }

  onPressedTitle(entry: MyListEntry): void {
    this.navigation.pushToItemDetailView(entry.type, entry.contentId);
  }

  onPressedBack(): void {
    this.navigation.pop();
  }
}
