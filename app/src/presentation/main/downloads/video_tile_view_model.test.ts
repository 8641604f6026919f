/*
 * Tests the tile's view model against in-memory platform fakes and the app's own download
 * services. A tile is built over a stored record and a file of chosen length, then a second pair
 * of preferences and ports, sharing the same underlying data, plays the worker or another page.
 * Checks read the view model's getters as well as the persisted entries and the files left behind.
 * A test that changes the record from the worker's side writes it before sending the message,
 * because the view model rereads the record when a message arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../../constants/timers';
import { locator } from '../../../dependency_injection/locator';
import { AppMetaDataService } from '../../../domain/catalogue/app_meta_data_service';
import { DownloadConstants } from '../../../domain/downloads/download_constants';
import { tileInbox, workerInbox } from '../../../domain/downloads/download_messages';
import type { DownloadStartEvent } from '../../../domain/downloads/download_service';
import { DownloadServiceKey } from '../../../domain/downloads/download_service_key';
import { GalleryService } from '../../../domain/downloads/gallery_service';
import type {
  DownloadStatus,
  VideoFileMetadata,
} from '../../../domain/downloads/video_file_metadata';
import type { SnackBarRequest } from '../../../navigation/navigator';
import { anyMessagePort, FakeNamedPorts } from '../../../platform/named_ports/fake_named_ports';
import { FakePreferences } from '../../../platform/preferences/fake_preferences';
import { FakeVideoEngine } from '../../../platform/video/fake_video_engine';
import { fakeApp } from '../../../test_fixtures/fake_app';
import { VideoTileViewModel } from './video_tile_view_model';

// Vitest hoists this call above the imports, so the view model already gets the silent functions
// when it loads. Its failure paths log through debugPrint.
vi.mock('../../../utils/logger', () => ({
  debugPrint: vi.fn(),
  logger: { d: vi.fn(), e: vi.fn() },
}));

/**
 * Used as the file name, as the key of its record and for the tile's inbox. The four characters of
 * the extension are what title cuts off when the record has no displayTitle.
 */
const name = 'Film_720p.mp4';
const path = `${DownloadConstants.directory}/${name}`;

/**
 * With a size of 1000, ten bytes on disk make one percent, and the limit below which a file counts
 * as paused is 100 bytes. Fields passed in are spread last, so they win over these defaults.
 */
function record(fields: Partial<VideoFileMetadata> = {}): VideoFileMetadata {
  return {
    title: name,
    contentLength: 1000,
    downloadUrl: 'https://cdn.test/Film.mp4',
    downloadStatus: 'downloading',
    thumbnailUrl: '/media/images/covers/film.svg',
    ...fields,
  };
}

/**
 * Left out, the options give a record marked downloading, 500 of its 1000 bytes on disk, and no
 * download under way. Defaults apply to undefined alone, so null really means no record.
 */
interface SetUpOptions {
  /** The stored record; null for a file without one. */
  stored?: VideoFileMetadata | null;
  /** Bytes of the file on disk. */
  size?: number;
  /** The file is the download under way. */
  current?: boolean;
}

/** A tile of `name` on the downloads tab, built the way the list builds it, and started. */
async function setUp({ stored = record(), size = 500, current = false }: SetUpOptions = {}) {
  const entries: Record<string, string> = {};
  if (stored) entries[name] = JSON.stringify(stored);
  // The entry for the download under way holds the whole record as JSON, not just the file's name.
  // Without a stored record, current has no effect.
  if (current && stored) entries.currentDownload = JSON.stringify(stored);
  // Made before the view model, whose constructor takes its services from the locator by default.
  const app = fakeApp({ initialLocation: '/downloads', stored: entries });
  await app.fileSystem.createDirectory(DownloadConstants.directory);
  // The content is all zeros; the view model looks only at the length, except when it hands the
  // file to the player.
  app.fileSystem.files.set(path, new Uint8Array(size));
  const deleted: string[] = [];
  let progressed = 0;
  const viewModel = new VideoTileViewModel(
    { path, name, size },
    {
      onFileDeleted: (file) => deleted.push(file.path),
      onFileCompleted: () => {},
      onFileProgress: () => progressed++,
    },
  );
  viewModel.start();
  // start returns before its two tasks are done, so the tile shows its settled state only after
  // this wait.
  await settle();
  // The worker's side: its own store and its own view of the named ports.
  const worker = {
    prefs: new FakePreferences({}, app.prefs.shared),
    ports: new FakeNamedPorts(app.namedPorts.shared),
  };
  // The count is returned as a function, since a plain number would stay at its value from this
  // moment.
  return { ...app, viewModel, deleted, worker, progressed: () => progressed };
}

/** Lets every pending promise and port message run. */
async function settle(): Promise<void> {
  // The first loop lets chains of resolved promises run on, and the timeout then yields to queued
  // tasks such as port messages. It needs a real setTimeout: with that one faked, settle would
  // hang until somebody advanced the clock.
  for (let round = 0; round < 20; round++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve));
}

/**
 * Reads the persisted text rather than the view model's record, so it proves that a status was
 * really written. A removed record gives undefined.
 */
function storedStatus(app: { prefs: FakePreferences }): DownloadStatus | undefined {
  const text = app.prefs.shared.persisted.get(name);
  return typeof text === 'string' ? JSON.parse(text).downloadStatus : undefined;
}

async function sendFromWorker(ports: FakeNamedPorts, message: unknown): Promise<void> {
  const port = await ports.lookupPortByName(anyMessagePort(tileInbox(name).name));
  // When nobody holds the inbox, the lookup gives null and the message is dropped without an
  // error.
  port?.send(message);
  await settle();
}

/** The start as the engine runs it, recorded; it emits `events`. */
function stubStart(events: DownloadStartEvent[]) {
  // The view model consumes the start with for await, so the replacement has to be an async
  // generator. An empty list ends the stream at once, which is how a start that refuses looks to
  // the tile.
  return vi
    .spyOn(locator.get(DownloadServiceKey), 'startDownload')
    .mockImplementation(async function* () {
      yield* events;
    });
}

/**
 * Lists the labels in the order the tile's menu shows them, so the comparisons check the order
 * too.
 */
const menus = (viewModel: VideoTileViewModel) =>
  [
    viewModel.showResumeDownloadMenu && 'Resume Download',
    viewModel.showPauseDownloadMenu && 'Pause Download',
    viewModel.showDeleteDownloadMenu && 'Delete',
  ].filter(Boolean);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tile start', () => {
  // A file is too short when it is empty or has less than a tenth of its size. Of 1000 bytes, 50
  // is below 100 and becomes paused, while exactly 100 does not. The download under way is exempt
  // at any length. 1500 bytes would give 150 percent and is cut to 100.
  it.each([
    { case: '50 of 1,000 bytes', size: 50, current: false, percentage: 5, status: 'paused' },
    {
      case: '100 of 1,000 bytes',
      size: 100,
      current: false,
      percentage: 10,
      status: 'downloading',
    },
    {
      case: 'the current download at 50',
      size: 50,
      current: true,
      percentage: 5,
      status: 'downloading',
    },
    { case: 'an empty file', size: 0, current: false, percentage: 0, status: 'paused' },
    {
      case: 'more than the size',
      size: 1500,
      current: false,
      percentage: 100,
      status: 'downloading',
    },
  ])('$case: $percentage%, $status', async ({ size, current, percentage, status }) => {
    const app = await setUp({ size, current });
    expect(app.viewModel.percentage).toBe(percentage);
    expect(app.viewModel.downloadStatus).toBe(status);
    expect(storedStatus(app)).toBe(status);
    expect(app.viewModel.sizeOnDisk).toBe(size);
  });

  it('marking a short file paused leaves the download under way alone', async () => {
    const app = await setUp({ size: 50 });
    const running = JSON.stringify(record({ title: 'Other.mp4' }));
    // Only the title sets this record apart from the tile's own, so it is what must tell the two
    // downloads apart.
    await app.worker.prefs.setString('currentDownload', running);
    // Run again by hand, because the first run during set-up found no other download to disturb.
    // The exact text must survive, as a changed entry would affect the other download.
    await app.viewModel.initialize();
    expect(app.prefs.shared.persisted.get('currentDownload')).toBe(running);
  });

  // Without a size no share can be computed: no bytes count as 0 percent, any bytes as 100. The
  // empty file is not marked paused either, since that step requires a size of at least 1.
  it.each([
    { size: 0, percentage: 0 },
    { size: 10, percentage: 100 },
  ])(
    'a record without a size and $size bytes shows $percentage% and stays as it is',
    async ({ size, percentage }) => {
      const app = await setUp({ stored: record({ contentLength: 0 }), size });
      expect(app.viewModel.percentage).toBe(percentage);
      expect(storedStatus(app)).toBe('downloading');
    },
  );

  it.each<[DownloadStatus | null, string[]]>([
    ['downloading', ['Pause Download']],
    ['paused', ['Resume Download', 'Delete']],
    ['completed', ['Delete']],
    [null, ['Delete']],
  ])('a record that is %s offers %j', async (status, expected) => {
    // 900 bytes are well above the tenth that initialize asks for, so it leaves the stored status
    // as given and the menu shows that status alone.
    const app = await setUp({
      stored: status === null ? null : record({ downloadStatus: status }),
      size: 900,
    });
    expect(menus(app.viewModel)).toEqual(expected);
  });
});

describe('messages from the worker', () => {
  it('a percentage turns "Paused" into "Downloading..." and moves the text', async () => {
    const app = await setUp({ stored: record({ downloadStatus: 'paused' }), size: 400 });
    expect(app.viewModel.statusLabel).toBe('Paused');

    // The percentage comes from the message, not from the 400 bytes on disk. The stored record
    // stays paused; only the override set by the message changes the label.
    await sendFromWorker(app.worker.ports, { type: 'percentage', value: 42 });
    expect(app.viewModel.statusLabel).toBe('Downloading...');
    expect(app.viewModel.progressText).toBe('42% / 0 MB');
  });

  it('"completed" shows the size on disk; the gallery copy is not the tile\'s', async () => {
    const app = await setUp();
    const save = vi.spyOn(locator.get(GalleryService), 'saveVideoToGallery');
    // The full length must be on disk before the message is sent, because the completed message
    // makes the view model read the size from there.
    app.fileSystem.files.set(path, new Uint8Array(1000));
    // The menu follows the stored record, not the message. With the record still downloading, it
    // would offer Pause Download instead of Delete.
    await app.worker.prefs.setString(name, JSON.stringify(record({ downloadStatus: 'completed' })));

    await sendFromWorker(app.worker.ports, { type: 'downloadStatus', value: 'completed' });
    expect(app.viewModel.isCompleted).toBe(true);
    expect(app.viewModel.sizeOnDisk).toBe(1000);
    expect(menus(app.viewModel)).toEqual(['Delete']);
    expect(save).not.toHaveBeenCalled();
  });

  it('messages of other types, and after the tile is gone, change nothing', async () => {
    const app = await setUp();
    // The view model's handler takes any type but percentage as a status, so this message has to
    // be dropped before it gets there; otherwise downloadStatus would become 3.
    await sendFromWorker(app.worker.ports, { type: 'speed', value: 3 });
    expect(app.viewModel.downloadStatus).toBe('downloading');

    app.viewModel.dispose();
    // Disposing closes the inbox, which frees its name, so the worker finds no port to send to.
    expect(await app.worker.ports.lookupPortByName(tileInbox(name))).toBe(null);
  });
});

describe('following the record', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  async function setUpRefreshing(options: SetUpOptions = {}) {
    // Must come before the tile is built, because its constructor sets the refresh interval.
    // setTimeout is left real, since settle depends on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    return setUp(options);
  }

  async function nextRefresh(): Promise<void> {
    // Moves the clock by one period, so the tile refreshes once; settle then lets the reads of
    // that refresh finish.
    await vi.advanceTimersByTimeAsync(Timers.downloadTileRefresh);
    await settle();
  }

  it.each<[DownloadStatus, string, string[]]>([
    ['paused', 'Paused', ['Resume Download', 'Delete']],
    ['completed', '', ['Delete']],
  ])(
    'another page takes the inbox and makes the file %s: the tile follows its record',
    async (status, label, menu) => {
      const app = await setUpRefreshing({ current: true });
      // The other page's tile now holds the file's inbox; this one hears nothing more.
      app.worker.ports.registerPortWithName(tileInbox(name), () => {});
      // Goes to the other holder of the inbox, so this tile keeps the status it had.
      await sendFromWorker(app.worker.ports, { type: 'percentage', value: 41 });
      expect(app.viewModel.statusLabel).toBe('Downloading...');

      app.fileSystem.files.set(path, new Uint8Array(status === 'completed' ? 1000 : 700));
      await app.worker.prefs.setString(name, JSON.stringify(record({ downloadStatus: status })));
      // The tile has remembered no status before its first refresh, so whatever is stored counts
      // as a change. That clears the override, and the record's status shows through; for
      // completed, the size on disk is read again too.
      await nextRefresh();
      expect(app.viewModel.downloadStatus).toBe(status);
      // A completed tile shows its size in place of a status label, so the empty label in the
      // table means there is nothing to check.
      if (label !== '') expect(app.viewModel.statusLabel).toBe(label);
      expect(app.viewModel.isCompleted).toBe(status === 'completed');
      expect(menus(app.viewModel)).toEqual(menu);
    },
  );

  it('while the download runs unheard, its bytes on disk move the progress and the space used', async () => {
    const app = await setUpRefreshing({ current: true, size: 200 });
    app.worker.ports.registerPortWithName(tileInbox(name), () => {});
    app.fileSystem.files.set(path, new Uint8Array(600));
    await nextRefresh();
    // 600 of 1000 bytes, read from disk by the refresh; the set-up had left it at 20 percent.
    expect(app.viewModel.percentage).toBe(60);
    expect(app.viewModel.downloadStatus).toBe('downloading');
    expect(app.progressed()).toBeGreaterThan(0);
  });

  it('a download waiting for the network says so and offers Pause, which makes it wait for the viewer', async () => {
    const app = await setUp({ stored: record({ downloadStatus: 'paused' }), size: 700 });
    // This entry holds the bare file name, unlike the one for the current download, which holds a
    // record.
    await app.worker.prefs.setString('downloadWaitingForNetwork', name);
    // The stored status is paused in both kinds of waiting, so the message serves to make the tile
    // reread the store, where it finds its name under the waiting entry.
    await sendFromWorker(app.worker.ports, { type: 'downloadStatus', value: 'paused' });
    expect(app.viewModel.statusLabel).toBe('Waiting for network');
    expect(menus(app.viewModel)).toEqual(['Pause Download', 'Delete']);

    // Runs the real service, which clears the waiting entry. The record stays paused, so Resume
    // Download takes the place of Pause Download.
    await app.viewModel.pauseDownload();
    await settle();
    expect(app.prefs.shared.persisted.has('downloadWaitingForNetwork')).toBe(false);
    expect(app.viewModel.statusLabel).toBe('Paused');
    expect(menus(app.viewModel)).toEqual(['Resume Download', 'Delete']);
  });
});

describe('pause', () => {
  it('pauses the download and shows "Paused" at once, through late progress of the stopping worker', async () => {
    const app = await setUp({ current: true });
    const pause = vi.spyOn(locator.get(DownloadServiceKey), 'pauseDownload');
    // Plays the running worker: the first message to reach its inbox closes it. The callback can
    // refer to inbox because it runs only when a message arrives, after the assignment.
    const inbox = app.worker.ports.registerPortWithName(workerInbox, () => inbox.close());
    const labels: string[] = [];
    app.viewModel.subscribe(() => labels.push(app.viewModel.statusLabel));

    await app.viewModel.pauseDownload();
    await settle();
    expect(pause).toHaveBeenCalledWith(name);
    // The first notification comes before the service is awaited, so the viewer sees the pause
    // without waiting for the worker.
    expect(labels[0]).toBe('Paused');
    expect(storedStatus(app)).toBe('paused');
    expect(menus(app.viewModel)).toEqual(['Resume Download', 'Delete']);

    // The worker may still report a chunk while it stops.
    await sendFromWorker(app.worker.ports, { type: 'percentage', value: 51 });
    // The number itself moves to 51, but the tile remembers that it was paused here and keeps its
    // status until a status message, a new start or a changed record lifts that.
    expect(app.viewModel.statusLabel).toBe('Paused');
  });
});

describe('resume', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows "Processing..." for 5 seconds and follows the start with the record\'s values', async () => {
    const app = await setUp({ stored: record({ downloadStatus: 'paused' }) });
    // Faked only after the set-up, whose settle waits on a real setTimeout. From here on this test
    // must not call settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const labels: string[] = [];
    app.viewModel.subscribe(() => labels.push(app.viewModel.statusLabel));
    const start = stubStart([
      { type: 'loading', value: true },
      { type: 'downloadStatus', value: 'downloading' },
      { type: 'loading', value: false },
    ]);

    // Resolves only when the start's stream has ended, so the labels are complete without a
    // further wait.
    await app.viewModel.resumeDownload();
    expect(start).toHaveBeenCalledWith(name, record().thumbnailUrl, record().downloadUrl);
    expect(labels).toContain('Loading...');
    // The stored record is still paused, because the replaced start writes nothing; the label
    // comes from the status event.
    expect(app.viewModel.statusLabel).toBe('Downloading...');
    expect(app.viewModel.loading).toBe(false);
    expect(app.router.root.at(-1)).toMatchObject({ id: 'processingDialog' });
    vi.advanceTimersByTime(Timers.downloadTileProcessingDialogClose);
    expect(app.router.root.at(-1)?.kind).toBe('shell');
  });

  it('offline: no dialog, the start says why, the tile stays paused', async () => {
    const app = await setUp({ stored: record({ downloadStatus: 'paused' }) });
    app.reachability.online = false;
    // The explanation to the viewer belongs to the start itself, which is replaced here, so this
    // test checks only that the tile shows no dialog and keeps its status.
    stubStart([]);
    await app.viewModel.resumeDownload();
    expect(app.router.root.at(-1)?.kind).toBe('shell');
    expect(app.viewModel.statusLabel).toBe('Paused');
  });
});

describe('delete', () => {
  it('stops the download of this file first, then removes its record and its file', async () => {
    const app = await setUp({ current: true });
    await app.viewModel.deleteFile();
    // Exactly one cancellation, made by the pause that precedes the removal. The pause stores the
    // record as paused, so the record has to be removed after it.
    expect(app.backgroundTasks.cancelled).toEqual([DownloadConstants.taskUniqueName]);
    expect(app.prefs.shared.persisted.has(name)).toBe(false);
    expect(app.prefs.shared.persisted.has('currentDownload')).toBe(false);
    expect(app.fileSystem.files.has(path)).toBe(false);
    expect(app.deleted).toEqual([path]);
    expect(await app.worker.ports.lookupPortByName(tileInbox(name))).toBe(null);
  });

  it('leaves another download running', async () => {
    const app = await setUp({ stored: record({ downloadStatus: 'completed' }), size: 1000 });
    const running = JSON.stringify(record({ title: 'Other.mp4' }));
    // The name differs from the tile's, so the delete skips the pause and must leave this entry as
    // it is, character for character.
    await app.worker.prefs.setString('currentDownload', running);
    await app.viewModel.deleteFile();
    expect(app.backgroundTasks.cancelled).toEqual([]);
    expect(app.prefs.shared.persisted.get('currentDownload')).toBe(running);
    expect(app.fileSystem.files.has(path)).toBe(false);
  });

  it('deletes a file that has no record, shown by its size alone', async () => {
    const app = await setUp({ stored: null });
    expect(app.viewModel.showsProgress).toBe(false);
    // The 500 bytes on disk round to 0 MB; without a record the tile has no progress or label to
    // show.
    expect(app.viewModel.sizeText).toBe('0 MB');
    await app.viewModel.deleteFile();
    expect(app.fileSystem.files.has(path)).toBe(false);
    expect(app.deleted).toEqual([path]);
  });
});

describe('open', () => {
  function shownSnackBars(app: Awaited<ReturnType<typeof setUp>>): SnackBarRequest[] {
    const shown: SnackBarRequest[] = [];
    app.router.messenger.subscribe(() => {
      // The messenger may also notify when a message goes away; those calls carry no current
      // request and are skipped.
      if (app.router.messenger.current) shown.push(app.router.messenger.current);
    });
    return shown;
  }

  it("plays the file from the device in the app's player, above the tab", async () => {
    const app = await setUp({ stored: record({ downloadStatus: 'completed' }), size: 1000 });
    await app.viewModel.openFile();
    const source = locator.get(AppMetaDataService).selectedSource;
    // The title is the file name without its last four characters, as this record has neither a
    // display title nor a quality.
    expect(source).toMatchObject({ title: 'Film_720p', external: '0' });
    // Each object URL is generated anew, so only its scheme can be compared.
    expect(source?.url).toMatch(/^blob:/);
    expect(locator.get(AppMetaDataService).posterImageUrl).toBe(record().thumbnailUrl);
    expect(app.router.currentLocation).toBe('/downloads/videoPlayerScreen');
  });

  it.each([
    {
      case: 'a file the player cannot load',
      // Applied after the set-up, as it needs the app. The engine that openFile creates to probe
      // the file then fails to initialize, so the player is not opened.
      breakIt: (app: Awaited<ReturnType<typeof setUp>>) =>
        vi
          .spyOn(app.videoEngines, 'createNetworkEngine')
          .mockImplementation((url) => new FakeVideoEngine(url, { failure: 'not a video' })),
      text: 'Unable to play this video. Would you like to re-download it?',
    },
    {
      case: 'a file that is gone',
      // Here reading the file fails before an engine is made, which leads to the other text.
      breakIt: (app: Awaited<ReturnType<typeof setUp>>) => app.fileSystem.files.delete(path),
      text: 'Error opening file. Tap Re-download to try again.',
    },
  ])(
    '$case: "$text" with Re-download, which downloads it from the start',
    async ({ breakIt, text }) => {
      const app = await setUp({ stored: record({ downloadStatus: 'completed' }), size: 1000 });
      const shown = shownSnackBars(app);
      breakIt(app);
      await app.viewModel.openFile();
      expect(app.router.currentLocation).toBe('/downloads');
      expect(shown.map((snack) => [snack.text, snack.action?.label])).toEqual([
        [text, 'Re-download'],
      ]);

      const start = stubStart([{ type: 'downloadStatus', value: 'downloading' }]);
      // The handler starts the download again without returning its promise, so settle has to wait
      // for it.
      shown[0]!.action!.onPressed();
      await settle();
      // Online and with no other download under way, the old bytes are deleted before the start,
      // which would otherwise go on from them.
      expect(app.fileSystem.files.has(path)).toBe(false);
      expect(start).toHaveBeenCalledWith(name, record().thumbnailUrl, record().downloadUrl);
    },
  );

  it('Re-download while another download runs keeps the bytes and lets the start refuse', async () => {
    const app = await setUp({ stored: record({ downloadStatus: 'paused' }), size: 700 });
    await app.worker.prefs.setString('currentDownload', JSON.stringify(record({ title: 'B.mp4' })));
    const start = stubStart([]);
    await app.viewModel.redownload();
    // The bytes are deleted only if a start would be accepted. Another download is current, so all
    // 700 stay, and the start is still called once so that it can tell the viewer why it refuses.
    expect(app.fileSystem.files.get(path)?.length).toBe(700);
    expect(start).toHaveBeenCalledOnce();
  });
});
