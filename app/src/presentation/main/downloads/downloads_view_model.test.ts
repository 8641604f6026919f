/*
 * Runs DownloadsViewModel over an in-memory file system, preferences and device permissions
 * supplied by fakeApp. Each test puts files or records in place, calls the view model as the tab
 * would, and reads back its lists, texts and flags. Because the view model takes its services from
 * the locator, the fake app always comes first. Covered are the listing with its groups, the
 * storage line and the permission request.
 */
import { describe, expect, it, vi } from 'vitest';
import { Timers } from '../../../constants/timers';
import { locator } from '../../../dependency_injection/locator';
import { DownloadConstants } from '../../../domain/downloads/download_constants';
import { PermissionService } from '../../../domain/downloads/permission_service';
import { PermissionStatus } from '../../../platform/permissions/device_permissions';
import { fakeApp } from '../../../test_fixtures/fake_app';
import { DownloadsViewModel } from './downloads_view_model';

// Keeps the messages logged for failed reads out of the test output.
vi.mock('../../../utils/logger', () => ({
  debugPrint: vi.fn(),
  logger: { d: vi.fn(), e: vi.fn() },
}));

const folder = DownloadConstants.directory;

/** The tab over a download folder holding files of the given names and sizes. */
async function setUp(files: Record<string, number> = {}) {
  const app = fakeApp({ initialLocation: '/downloads' });
  await app.fileSystem.createDirectory(folder);
  for (const [name, size] of Object.entries(files)) {
    // Only the length of the array matters: it gives the file its size in the fake storage.
    app.fileSystem.files.set(`${folder}/${name}`, new Uint8Array(size));
  }
  const viewModel = new DownloadsViewModel();
  let notifications = 0;
  viewModel.subscribe(() => notifications++);
  // The count is handed out as a function, since a plain number would be fixed at its value at
  // this moment.
  return { ...app, viewModel, notifications: () => notifications };
}

describe('listing', () => {
  it('groups the files by the series their records name, the movies first', async () => {
    // Without a series title the key is left out of the JSON altogether, which is how a movie's
    // record looks.
    const record = (title: string, seriesTitle?: string) =>
      JSON.stringify({
        title,
        contentLength: 1,
        downloadUrl: '/v.mp4',
        downloadStatus: 'completed',
        thumbnailUrl: '',
        ...(seriesTitle === undefined ? {} : { seriesTitle }),
      });
    const { viewModel, prefs } = await setUp({ 'e2.mp4': 1, 'm.mp4': 1, 'e1.mp4': 1, 'x.mp4': 1 });
    // These records are stored after the view model was built; they are found because listing
    // reloads the records before it groups.
    prefs.shared.persisted.set('e1.mp4', record('e1.mp4', 'Harbor'));
    prefs.shared.persisted.set('e2.mp4', record('e2.mp4', 'Harbor'));
    prefs.shared.persisted.set('x.mp4', record('x.mp4', 'Atlas'));
    prefs.shared.persisted.set('m.mp4', record('m.mp4'));
    await viewModel.initialize();
    // Sorted by name, the files meet Harbor first, then the movie, then Atlas, so the expected
    // order comes from sorting the groups: null in front, then Atlas before Harbor. Within Harbor,
    // e1 precedes e2 although e2 was stored first.
    expect(
      viewModel.groups.map(({ series, files }) => [series, files.map((file) => file.name)]),
    ).toEqual([
      [null, ['m.mp4']],
      ['Atlas', ['x.mp4']],
      ['Harbor', ['e1.mp4', 'e2.mp4']],
    ]);
  });

  it('reads the space used again while bytes arrive, at most once a refresh period', async () => {
    // Only Date is faked: the clock stands still until it is moved by hand, while real timers and
    // promises go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { viewModel, fileSystem } = await setUp();
      await viewModel.initialize();
      // Set after initialize, so the reading done by the listing is not counted.
      const estimate = vi.spyOn(fileSystem, 'storageEstimate');
      viewModel.onFileProgress();
      viewModel.onFileProgress();
      expect(estimate).toHaveBeenCalledTimes(0);
      // Moves the clock by exactly one period, which is enough because the view model skips only
      // differences below it. The first call then reads and stamps the new time before it awaits
      // anything, so the second call is skipped.
      vi.advanceTimersByTime(Timers.downloadTileRefresh);
      viewModel.onFileProgress();
      viewModel.onFileProgress();
      expect(estimate).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails; otherwise the faked clock would leak into the
      // following tests.
      vi.useRealTimers();
    }
  });

  // The ending is compared in lower case, so "c.MP4" stays, while "clip.mp4.part" drops out
  // because ".mp4" is not at its end.
  it('keeps the ".mp4" files, sorted by name ignoring case', async () => {
    const { viewModel } = await setUp({
      'b.mp4': 1,
      'A.mp4': 1,
      'c.MP4': 1,
      'notes.txt': 1,
      'clip.mp4.part': 1,
    });
    expect(viewModel.isLoading).toBe(true);
    await viewModel.initialize();
    expect(viewModel.files.map((file) => file.name)).toEqual(['A.mp4', 'b.mp4', 'c.MP4']);
    expect(viewModel.isLoading).toBe(false);
  });

  it('makes the download folder when it is missing, and lists nothing', async () => {
    // Goes without setUp, which would create the folder beforehand.
    const app = fakeApp({ initialLocation: '/downloads' });
    const viewModel = new DownloadsViewModel();
    await viewModel.listMp4Files();
    expect(app.fileSystem.directories.has(folder)).toBe(true);
    expect(viewModel.files).toEqual([]);
    expect(viewModel.isLoading).toBe(false);
  });

  it('refresh empties the list and shows the spinner before reading it again', async () => {
    const { viewModel, fileSystem } = await setUp({ 'a.mp4': 1 });
    await viewModel.listMp4Files();
    fileSystem.files.set(`${folder}/b.mp4`, new Uint8Array(1));
    const seen: string[][] = [];
    // Takes a snapshot at each notification. It subscribes after the first listing, so seen[0] is
    // the emptied list with its spinner, holding no file names.
    viewModel.subscribe(() =>
      seen.push([String(viewModel.isLoading), ...viewModel.files.map((file) => file.name)]),
    );
    await viewModel.refresh();
    expect(seen[0]).toEqual(['true']);
    expect(seen.at(-1)).toEqual(['false', 'a.mp4', 'b.mp4']);
  });

  it('a deleted file leaves the list at once', async () => {
    const { viewModel } = await setUp({ 'a.mp4': 1, 'b.mp4': 1 });
    await viewModel.listMp4Files();
    // Nothing is awaited here, so the file has to be gone by the time the call returns.
    viewModel.onFileDeleted(viewModel.files[0]!);
    expect(viewModel.files.map((file) => file.name)).toEqual(['b.mp4']);
  });
});

describe('the line above the list', () => {
  it('shows what the browser counts as used and what it still allows', async () => {
    const mebibyte = 2 ** 20;
    const { viewModel, fileSystem } = await setUp({
      'a.mp4': 300 * mebibyte,
      'b.mp4': 400 * mebibyte,
    });
    // The quota is 10 GiB, or 10240 MiB. Less the 700 MiB used, 9540 MiB are left, about 9.3 GiB,
    // which the text shows as "9 GB".
    fileSystem.quota = 10 * 2 ** 30;
    expect(viewModel.storageText).toBeNull();
    await viewModel.listMp4Files();
    expect(viewModel.storageText).toBe('700 MB used · 9 GB free');
  });

  it('says the browser may clear the files while it would not keep them', async () => {
    const { viewModel } = await setUp();
    // The locator hands out the same instance the view model holds, so the flag set here shows
    // through its getter without another listing.
    const permissions = locator.get(PermissionService);
    expect(viewModel.showPersistRefused).toBe(false);
    permissions.persistentStorageRefused = true;
    expect(viewModel.showPersistRefused).toBe(true);
  });
});

describe('Allow', () => {
  it('runs the permission request flow and shows the list once both are granted', async () => {
    const { viewModel, permissions: device, notifications } = await setUp();
    // Sets what the fake device will answer once asked; until then the permission still counts as
    // missing.
    device.notificationsOnRequest = true;
    device.storageOnRequest = PermissionStatus.granted;
    expect(viewModel.downloadPermissionGranted).toBe(false);

    await viewModel.onPressedPermission();
    expect(device.requests).toMatchObject({ storage: 1, notifications: 1 });
    expect(viewModel.downloadPermissionGranted).toBe(true);
    // One notification for the whole flow, sent after both answers are in and the flag is
    // refreshed.
    expect(notifications()).toBe(1);
  });
});
