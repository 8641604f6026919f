import { apiPaths } from '@velkora/wire-format';
import type { AccountRowsStorage } from '../../platform/account_rows/account_rows_storage';
import { SyncedTable } from '../account_sync/synced_table';
import { type MyListEntry, type MyListTitle, myListFromWire, myListToWire } from './my_list_entry';

/** The viewer's list of titles, on the device and, signed in, with the account. */
export class MyListService {
  readonly table: SyncedTable<MyListEntry>;

  constructor(storage: AccountRowsStorage) {
    this.table = new SyncedTable(
      {
        name: 'myList',
        path: apiPaths.myList,
        listKey: 'my_list',
        keyOf: (entry) => entry.contentId,
        stampOf: (entry) => entry.changedAt,
        toWire: myListToWire,
        fromWire: myListFromWire,
      },
      storage,
    );
  }

  subscribe(listener: () => void): () => void {
    return this.table.subscribe(listener);
  }

  contains(contentId: string): boolean {
    return this.table.rows.get(contentId)?.inList ?? false;
  }

  /** The titles in the list, the latest added first. */
  titles(): MyListEntry[] {
    return [...this.table.rows.values()]
      .filter((entry) => entry.inList)
      .sort((a, b) => b.changedAt - a.changedAt);
  }

  /** Adds the title when it is not in the list, else takes it out; answers whether it now is. */
  async toggle(title: MyListTitle, now = Date.now()): Promise<boolean> {
    const inList = !this.contains(title.contentId);
    // A clock set back must still make a later change.
    const before = this.table.rows.get(title.contentId)?.changedAt ?? 0;
    await this.table.change({ ...title, inList, changedAt: Math.max(now, before + 1) });
    return inList;
  }
}
