/*
 * Follows whole worker runs of `downloadFile` against a fake media server and checks the file on
 * disk, the stored record, the messages to the tile and the notifications. The clock is frozen, so
 * a run moves on only when a test advances it. `settle` does that until the run ends; tests that
 * step in midway start the run, advance one second, change something and then settle. The record,
 * the current download and the tile's port are set up before each run, because the run reads the
 * first two and writes to the third from its beginning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeApp, fakeApp } from '../../test_fixtures/fake_app';
import { DownloadConstants } from './download_constants';
import {
  type DownloadWorkerMessage,
  galleryInbox,
  tileInbox,
  workerInbox,
} from './download_messages';
import { FakeMediaServer, type MediaFault, patternBytes } from './test_fixtures/fake_media_server';
import { registeredTransfer } from './test_fixtures/registered_downloads';
import { VideoFileMetadata } from './video_file_metadata';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn() }));

const fileName = 'Film_720p.mp4';
const path = `${DownloadConstants.directory}/${fileName}`;
const url = 'https://cdn.test/media/Film.mp4';
const content = patternBytes(1000);

let app: FakeApp;
let server: FakeMediaServer;
let tile: DownloadWorkerMessage[];

/**
 * The validator is the fake server's first ETag, so If-Range holds until a test replaces the file
 * there.
 */
function record(overrides: Partial<VideoFileMetadata> = {}): VideoFileMetadata {
  return {
    title: fileName,
    contentLength: content.length,
    downloadUrl: url,
    downloadStatus: 'downloading',
    thumbnailUrl: '',
    validator: '"v1"',
    ...overrides,
  };
}

function stored(key: string): VideoFileMetadata | undefined {
  const text = app.prefs.shared.persisted.get(key);
  return typeof text === 'string' ? VideoFileMetadata.fromJsonText(text) : undefined;
}

/** Bytes already on disk from an earlier run. */
async function onDisk(bytes: Uint8Array): Promise<void> {
  await app.fileSystem.createDirectory(DownloadConstants.directory);
  // The array itself goes into the map, not a copy, so callers pass a slice or a new pattern and
  // keep the shared `content` out of reach.
  app.fileSystem.files.set(path, bytes);
}

/** Lets the run go on, a second of timers at a time, until it ends. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let ended = false;
  // Both outcomes end the loop below. Without the second handler a failing run would never set
  // `ended`, and its rejection would count as unhandled while the clock moves; the caller still
  // gets the error from the returned promise.
  void promise.then(
    () => (ended = true),
    () => (ended = true),
  );
  while (!ended) await vi.advanceTimersByTimeAsync(1000);
  return promise;
}

/** The titles and bodies of notification 786, in the order they were posted. */
function downloadNotifications(): string[] {
  // `posted` keeps those that were replaced later too, while `shown` holds only what is still up.
  // A notification without a body gives its title alone, with no slash.
  return app.localNotifications.posted
    .filter(([id]) => id === DownloadConstants.notificationId)
    .map(([, content]) => [content.title, content.body].filter(Boolean).join(' / '));
}

function percentages(): number[] {
  return tile.flatMap((message) => (message.type === 'percentage' ? [message.value] : []));
}

function statuses(): string[] {
  return tile.flatMap((message) => (message.type === 'downloadStatus' ? [message.value] : []));
}

beforeEach(() => {
  vi.useFakeTimers();
  app = fakeApp();
  // Bodies go out in pieces of 100 bytes, so each piece of the 1000-byte file is a step of 10 %.
  server = new FakeMediaServer(content, 100);
  tile = [];
  // Listening before the run starts, or the first "downloading" message would be missed.
  app.namedPorts.registerPortWithName(tileInbox(fileName), (message) => tile.push(message));
  const text = VideoFileMetadata.toJsonText(record());
  // The same text is stored twice: as the file's record, and as the mark that this file is the one
  // under way.
  app.prefs.shared.persisted.set(fileName, text);
  app.prefs.shared.persisted.set('currentDownload', text);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DownloadTransfer worker run', () => {
  it('downloads a new file to the end, telling the tile and the notifications', async () => {
    expect(await settle(registeredTransfer(server.fetch).downloadFile(url, fileName))).toBe(
      'finished',
    );
    expect(app.fileSystem.files.get(path)).toEqual(content);
    // The range ends at the content length, one past the last byte, 999. HTTP lets a server cut
    // such an end back to the last byte it has.
    expect(server.requests[0]?.get('range')).toBe('bytes=0-1000');
    // With If-Range the server sends the asked part only while the file is unchanged, and
    // otherwise the whole new file. This is what keeps two versions from being joined on disk.
    expect(server.requests[0]?.get('if-range')).toBe('"v1"');
    expect(server.cacheModes).toEqual(['no-store']);
    expect(stored(fileName)?.downloadStatus).toBe('completed');
    expect(app.prefs.shared.persisted.has('currentDownload')).toBe(false);
    expect(statuses()).toEqual(['downloading', 'completed']);
    expect(percentages()).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    // The middle of the list is built from what the tile received, so tile and notification must
    // report the same steps in the same order.
    expect(downloadNotifications()).toEqual([
      'Downloading...',
      ...percentages().map((p) => `Downloading... / ${p} %`),
      'Download Successful / Your file has been downloaded.',
    ]);
    expect(app.localNotifications.shown.has(19)).toBe(false);
    expect(app.gallery.saved.has(fileName)).toBe(true);
  });

  it('resumes from the bytes on disk, fetching only the missing ones', async () => {
    await onDisk(content.slice(0, 400));
    await settle(registeredTransfer(server.fetch).downloadFile(url, fileName));
    // With 400 bytes on disk the request starts at offset 400, the first byte still missing. 600
    // bytes follow, and the first piece makes 500 of 1000, hence 50 as the first percentage.
    expect(server.requests[0]?.get('range')).toBe('bytes=400-1000');
    expect(server.bytesSent).toBe(600);
    expect(percentages()).toEqual([50, 60, 70, 80, 90, 100]);
    expect(app.fileSystem.files.get(path)).toEqual(content);
  });

  // In each row the server answers with the whole file although a part was asked for. The 400 old
  // bytes must then be dropped; appending would leave 1400 bytes that fit neither version.
  it.each<[string, () => void, Uint8Array]>([
    ['the server ignores Range', () => (server.fault = { kind: 'ignoreRange' }), content],
    [
      'the file changed on the server',
      () => server.replace(patternBytes(1000, 3)),
      patternBytes(1000, 3),
    ],
    [
      'the file changed and grew',
      () => server.replace(patternBytes(1200, 5)),
      patternBytes(1200, 5),
    ],
  ])('restarts from byte 0 when %s', async (_case, arrange, expected) => {
    await onDisk(content.slice(0, 400));
    arrange();
    await settle(registeredTransfer(server.fetch).downloadFile(url, fileName));
    expect(app.fileSystem.files.get(path)).toEqual(expected);
    // Size and validator have to be taken over from the new answer. With the old size of 1000, the
    // file that grew to 1200 would look too long on the next run and be fetched again.
    expect(stored(fileName)).toEqual(
      record({
        downloadStatus: 'completed',
        contentLength: expected.length,
        validator: server.etag,
      }),
    );
    expect(downloadNotifications().at(-1)).toBe(
      'Download Successful / Your file has been downloaded.',
    );
  });

  // The last column is what must remain on disk. An error status adds nothing to the 400 bytes,
  // since its body is not part of the film; a body that breaks off after 300 bytes leaves 400 +
  // 300 = 700, from which a later run can resume.
  it.each<[string, MediaFault, number]>([
    ['answers 503', { kind: 'status', status: 503 }, 400],
    ['answers 416', { kind: 'status', status: 416 }, 400],
    ['resets the connection mid-body', { kind: 'resetAfter', bytes: 300 }, 700],
    ['ends the body short', { kind: 'shortBody', bytes: 300 }, 700],
  ])('pauses, keeping only good bytes, when the server %s', async (_case, fault, kept) => {
    await onDisk(content.slice(0, 400));
    server.fault = fault;
    // "finished" means that the run is over, not that the file is whole; the record's "paused"
    // tells the two apart.
    expect(await settle(registeredTransfer(server.fetch).downloadFile(url, fileName))).toBe(
      'finished',
    );
    expect(app.fileSystem.files.get(path)).toEqual(content.slice(0, kept));
    expect(stored(fileName)?.downloadStatus).toBe('paused');
    // The mark has to go after a failure too, or it would block the start of every further
    // download.
    expect(app.prefs.shared.persisted.has('currentDownload')).toBe(false);
    expect(statuses()).toEqual(['downloading', 'paused']);
    expect(downloadNotifications().at(-1)).toBe(
      'Download Failed / There is an error in downloading this file.',
    );
    expect(app.gallery.saved.size).toBe(0);
  });

  it('marks a file already whole on disk completed without asking for it', async () => {
    await onDisk(content.slice());
    await settle(registeredTransfer(server.fetch).downloadFile(url, fileName));
    // 1000 bytes on disk equal the recorded size, so there is no byte left to ask for.
    expect(server.requests).toEqual([]);
    expect(stored(fileName)?.downloadStatus).toBe('completed');
    expect(downloadNotifications().at(-1)).toBe(
      'Already Downloaded / Your file is already fully downloaded.',
    );
  });

  it('starts over when the file on disk is longer than the whole file', async () => {
    // 1100 bytes are more than the recorded 1000, so they cannot be a beginning of this file. They
    // come from another pattern, so any byte kept by mistake would show in the comparison.
    await onDisk(patternBytes(1100, 9));
    await settle(registeredTransfer(server.fetch).downloadFile(url, fileName));
    expect(server.requests[0]?.get('range')).toBe('bytes=0-1000');
    expect(app.fileSystem.files.get(path)).toEqual(content);
  });

  it('stops with the connection error and Retry when the network goes', async () => {
    // The body hangs after 300 bytes without ending or failing, so it is the loss of the network
    // that has to end this run.
    server.fault = { kind: 'stallAfter', bytes: 300 };
    // Its Retry, tapped as soon as it shows, must find the download paused and none under way.
    const whenShown: [string | undefined, boolean][] = [];
    // The real method is kept before the spy takes its place; calling it by name inside the spy
    // would call the spy again.
    const show = app.localNotifications.show.bind(app.localNotifications);
    vi.spyOn(app.localNotifications, 'show').mockImplementation((id, content) => {
      if (content.title === 'Connection Error')
        whenShown.push([
          stored(fileName)?.downloadStatus,
          app.prefs.shared.persisted.has('currentDownload'),
        ]);
      return show(id, content);
    });
    const run = registeredTransfer(server.fetch).downloadFile(url, fileName);
    // One second lets the 300 bytes arrive first, so the run is in the middle of its transfer when
    // the network goes.
    await vi.advanceTimersByTimeAsync(1000);
    app.reachability.online = false;
    expect(await settle(run)).toBe('networkLost');
    // One entry only: the notification is posted once, and the record and the current download
    // were already updated at that moment.
    expect(whenShown).toEqual([['paused', false]]);
    expect(app.prefs.shared.persisted.get('downloadWaitingForNetwork')).toBe(fileName);
    expect(app.fileSystem.files.get(path)).toEqual(content.slice(0, 300));
    expect(stored(fileName)?.downloadStatus).toBe('paused');
    expect(app.prefs.shared.persisted.has('currentDownload')).toBe(false);
    expect(statuses()).toEqual(['downloading', 'paused']);
    // The notification stays up and carries the file name, so that a tap on Retry can tell which
    // download is meant.
    expect(app.localNotifications.shown.get(DownloadConstants.notificationId)).toMatchObject({
      title: 'Connection Error',
      body: 'Unable to connect to network.',
      actions: [{ id: 'ACTION_ID_RETRY', label: 'Retry' }],
      fileName,
    });
    expect(app.localNotifications.shown.has(19)).toBe(false);
    // The inbox must be released on this way out as well; a later pause would otherwise wait for a
    // worker that is gone.
    expect(app.namedPorts.shared.has(DownloadConstants.receivePortName)).toBe(false);
  });

  it("leaves a viewer's pause final when the network goes while the worker is told to stop", async () => {
    server.fault = { kind: 'stallAfter', bytes: 300 };
    const run = registeredTransfer(server.fetch).downloadFile(url, fileName);
    await vi.advanceTimersByTimeAsync(1000);
    // The screens' pause ends the current download before anything else; its "cancel" is still
    // on its way when the network watch finds the network gone.
    app.prefs.shared.persisted.delete('currentDownload');
    app.reachability.online = false;
    expect(await settle(run)).toBe('networkLost');
    expect(stored(fileName)?.downloadStatus).toBe('paused');
    // The missing current download is the sign that the viewer has paused. If the run marked the
    // file as waiting all the same, a page would resume it once the network is back.
    expect(app.prefs.shared.persisted.has('downloadWaitingForNetwork')).toBe(false);
  });

  it('waits for the network, with no "Download Failed", when the transfer breaks off offline', async () => {
    server.fault = { kind: 'resetAfter', bytes: 300 };
    // The same broken connection counts as a failed download while online. Here the run finds the
    // network gone when the body breaks off, so it waits instead.
    app.reachability.online = false;
    expect(await settle(registeredTransfer(server.fetch).downloadFile(url, fileName))).toBe(
      'networkLost',
    );
    expect(stored(fileName)?.downloadStatus).toBe('paused');
    expect(app.prefs.shared.persisted.get('downloadWaitingForNetwork')).toBe(fileName);
    expect(statuses()).toEqual(['downloading', 'paused']);
    expect(downloadNotifications()).not.toContain(
      'Download Failed / There is an error in downloading this file.',
    );
    expect(app.localNotifications.shown.get(DownloadConstants.notificationId)).toMatchObject({
      title: 'Connection Error',
    });
  });

  it.each([
    ['a page listens', true, [fileName]],
    ['no page listens', false, []],
  ])(
    'hands a transferred file to the page that copies it into the gallery when %s, no tile needed',
    async (_case, pageListens, copies) => {
      // The worker cannot save to the gallery itself here, so the copy has to be asked of a page.
      app.gallery.available = false;
      // Without the tile's port the request can arrive only through the gallery inbox, which shows
      // that it does not depend on a tile being on screen.
      app.namedPorts.removePortNameMapping(tileInbox(fileName));
      const asked: string[] = [];
      if (pageListens)
        app.namedPorts.registerPortWithName(galleryInbox, (name) => asked.push(name));
      expect(await settle(registeredTransfer(server.fetch).downloadFile(url, fileName))).toBe(
        'finished',
      );
      // With no page listening nobody is asked, and the run still ends as finished.
      expect(asked).toEqual(copies);
    },
  );

  it('copies nothing again for a file found whole already', async () => {
    await onDisk(content.slice());
    // With the gallery out of reach a copy would be requested through the inbox, so both ways to a
    // second copy are watched: the request and the save.
    app.gallery.available = false;
    const asked: string[] = [];
    app.namedPorts.registerPortWithName(galleryInbox, (name) => asked.push(name));
    await settle(registeredTransfer(server.fetch).downloadFile(url, fileName));
    expect(asked).toEqual([]);
    expect(app.gallery.saved.size).toBe(0);
  });

  it('stops at once, without a notification, when the screens send "cancel"', async () => {
    server.fault = { kind: 'stallAfter', bytes: 300 };
    const run = registeredTransfer(server.fetch).downloadFile(url, fileName);
    await vi.advanceTimersByTimeAsync(1000);
    const inbox = await app.namedPorts.lookupPortByName(workerInbox);
    // The inbox exists only once the run has opened it, hence the second of clock time before.
    // Were it not found, nothing would be sent and the stalled run would not end.
    inbox?.send(DownloadConstants.cancelMessage);
    expect(await settle(run)).toBe('stopped');
    expect(app.fileSystem.files.get(path)).toEqual(content.slice(0, 300));
    expect(stored(fileName)?.downloadStatus).toBe('paused');
    expect(statuses()).toEqual(['downloading', 'paused']);
    // Unlike a lost network, a stop by the viewer leaves nothing on screen: there is nothing to
    // report or to retry.
    expect(app.localNotifications.shown.has(DownloadConstants.notificationId)).toBe(false);
    expect(app.localNotifications.shown.has(19)).toBe(false);
    expect(app.prefs.shared.persisted.has('downloadWaitingForNetwork')).toBe(false);
  });

  it('lets go of its inbox only once its file is written out, so a pause waiting for that loses nothing', async () => {
    server.fault = { kind: 'stallAfter', bytes: 300 };
    const order: string[] = [];
    const open = app.fileSystem.openAppendWriter.bind(app.fileSystem);
    vi.spyOn(app.fileSystem, 'openAppendWriter').mockImplementation(async (file) => {
      const writer = await open(file);
      const close = writer.close.bind(writer);
      // Writing out what a worker holds takes a while on a busy device.
      writer.close = async () => {
        // This timer is on the frozen clock too, so the close completes only as `settle` advances
        // it. That opens a gap in which an inbox released too early would be noted first.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        await close();
        order.push('file closed');
      };
      return writer;
    });
    const release = app.namedPorts.shared.delete.bind(app.namedPorts.shared);
    // Releasing a port deletes its name from the shared map, so a spy on `delete` catches the
    // moment. Other names may go as well, and only the worker's own is noted.
    vi.spyOn(app.namedPorts.shared, 'delete').mockImplementation((name) => {
      if (name === DownloadConstants.receivePortName) order.push('inbox released');
      return release(name);
    });
    const run = registeredTransfer(server.fetch).downloadFile(url, fileName);
    await vi.advanceTimersByTimeAsync(1000);
    const inbox = await app.namedPorts.lookupPortByName(workerInbox);
    inbox?.send(DownloadConstants.cancelMessage);

    expect(await settle(run)).toBe('stopped');
    // A pause takes the vanished inbox as leave to end the task, so the file must be closed before
    // that; in the other order the task could end with bytes still unwritten.
    expect(order).toEqual(['file closed', 'inbox released']);
  });

  it('stops without a transfer when the screens paused it before its inbox listened', async () => {
    const notifications = app.localNotifications.show.bind(app.localNotifications);
    // The pause lands while the worker posts its first notification.
    vi.spyOn(app.localNotifications, 'show').mockImplementationOnce(async (id, content) => {
      // These two writes are what a pause leaves in storage. No "cancel" is sent, because no inbox
      // is there to take it.
      app.prefs.shared.persisted.delete('currentDownload');
      app.prefs.shared.persisted.set(
        fileName,
        VideoFileMetadata.toJsonText(record({ downloadStatus: 'paused' })),
      );
      return notifications(id, content);
    });
    expect(await settle(registeredTransfer(server.fetch).downloadFile(url, fileName))).toBe(
      'stopped',
    );
    // Since no message tells of this pause, the run has to look at storage again before it
    // transfers; the zero bytes show that it did so in time.
    expect(server.bytesSent).toBe(0);
    expect(stored(fileName)?.downloadStatus).toBe('paused');
    expect(statuses()).toEqual(['downloading', 'paused']);
    expect(app.localNotifications.shown.has(DownloadConstants.notificationId)).toBe(false);
  });

  it('fails the run when the record is gone', async () => {
    // The current download stays in place, so the missing record alone makes the run fail. It must
    // reject instead of ending quietly, as there is no record left to hold a status.
    app.prefs.shared.persisted.delete(fileName);
    await expect(
      settle(registeredTransfer(server.fetch).downloadFile(url, fileName)),
    ).rejects.toThrow(`No download record for ${fileName}`);
    expect(app.localNotifications.shown.has(19)).toBe(false);
  });
});
