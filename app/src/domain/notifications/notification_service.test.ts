/*
 * Checks NotificationService against the fake notifications that fakeApp supplies, on a fake
 * clock. Two views of the fake matter: `posted` logs the posts in order as pairs of identifier and
 * content, while `shown` maps an identifier to what is on show now. A test calls an operation,
 * moves the clock if the operation waits, then reads one of the two. The Retry tests also follow
 * the action through the stored download record to a download service that records its starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../constants/timers';
import { locator } from '../../dependency_injection/locator';
import {
  NotificationChannel,
  type NotificationResponse,
} from '../../platform/local_notifications/local_notifications';
import { type FakeApp, fakeApp } from '../../test_fixtures/fake_app';
import type { DownloadService } from '../downloads/download_service';
import { DownloadServiceKey } from '../downloads/download_service_key';
import { VideoFileMetadata } from '../downloads/video_file_metadata';
import { NotificationId, NotificationService, retryActionId } from './notification_service';

let fakes: FakeApp;
let service: NotificationService;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = fakeApp();
  // Taken from the locator only after fakeApp has run, so the service posts to the same fakes the
  // assertions read.
  service = locator.get(NotificationService);
});
// Gives the real clock back, so that fake timers do not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('what each operation posts', () => {
  it.each<[string, (s: NotificationService) => Promise<void>, number, object]>([
    [
      'a plain notification',
      (s) => s.showNotification(786, 'Download Successful', 'Film_720p.mp4'),
      786,
      { channel: NotificationChannel.general, title: 'Download Successful', body: 'Film_720p.mp4' },
    ],
    [
      'the notice of a download starting',
      (s) => s.showIndeterminateProgressNotification(786, 'Downloading...'),
      786,
      { channel: NotificationChannel.indeterminateProgress, title: 'Downloading...' },
    ],
    [
      'the connection error, carrying the file for its Retry',
      (s) =>
        s.showNoInternetNotification(
          786,
          'Connection Error',
          'Unable to connect to network.',
          'Film_720p.mp4',
        ),
      786,
      {
        channel: NotificationChannel.general,
        title: 'Connection Error',
        body: 'Unable to connect to network.',
        actions: [{ id: 'ACTION_ID_RETRY', label: 'Retry' }],
        fileName: 'Film_720p.mp4',
      },
    ],
    [
      "the foreground service's notification",
      (s) => s.startForegroundService(),
      19,
      {
        channel: NotificationChannel.general,
        title: 'Service Running',
        body: 'Download service is running',
        payload: '',
        ongoing: true,
      },
    ],
  ])('%s', async (_, operation, id, content) => {
    await operation(service);
    // The whole log is compared, so a second post would fail. toEqual skips keys whose value is
    // undefined, which lets the download-starting row leave out the `body` that the service passes
    // as undefined.
    expect(fakes.localNotifications.posted).toEqual([[id, content]]);
  });

  it('removes one notification, the foreground service, or all of them', async () => {
    const shown = fakes.localNotifications.shown;
    await service.showNotification(786, 'a');
    await service.showBigPictureNotificationFromUrl(112, '', 'b', undefined, '');
    await service.startForegroundService();
    await service.cancelNotification(786);
    // The keys come in the order of posting: 786, 112 and 19 went in, so 112 and 19 remain.
    expect([...shown.keys()]).toEqual([112, 19]);
    await service.stopForegroundService();
    expect([...shown.keys()]).toEqual([112]);
    await service.cancelAllNotifications();
    expect(shown.size).toBe(0);
  });
});

describe('progress notifications', () => {
  // Reads the log anew at each call, so a test can ask again as the clock moves.
  const posted = () => fakes.localNotifications.posted.map(([, content]) => content.body);

  it('post one second after the call, which returns only then', async () => {
    let returned = false;
    // Not awaited: the promise settles only once the fake clock has moved, so awaiting it here
    // would hang the test.
    void service
      .showProgressNotification(786, 42, 100, 'Downloading...', '42 %', 1_700_000_000_000)
      .then(() => (returned = true));
    // Stops one millisecond short of the delay. The async form also runs promise callbacks, so a
    // post made too early would show up here.
    await vi.advanceTimersByTimeAsync(Timers.progressNotificationDelay - 1);
    expect(posted()).toEqual([]);
    expect(returned).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.localNotifications.shown.get(786)).toEqual({
      channel: NotificationChannel.progress,
      title: 'Downloading...',
      body: '42 %',
      timestamp: 1_700_000_000_000,
    });
    expect(returned).toBe(true);
  });

  it('two calls 0.2 s apart post twice, each a second after its call, the later replacing', async () => {
    // Calls at 0 and 200 ms post at 1000 and 1200 ms: each call has its own timer, and neither is
    // merged or dropped.
    void service.showProgressNotification(786, 1, 100, 'Downloading...', '1 %');
    await vi.advanceTimersByTimeAsync(200);
    void service.showProgressNotification(786, 2, 100, 'Downloading...', '2 %');
    await vi.advanceTimersByTimeAsync(800);
    expect(posted()).toEqual(['1 %']);
    await vi.advanceTimersByTimeAsync(200);
    expect(posted()).toEqual(['1 %', '2 %']);
    expect(fakes.localNotifications.shown.get(786)?.body).toBe('2 %');
  });

  it('an update still waiting replaces a later notification of the same identifier', async () => {
    void service.showProgressNotification(786, 99, 100, 'Downloading...', '99 %');
    // Posts at once, while the 99 % update is still waiting out its delay. That update then fires
    // last and takes identifier 786 back.
    await service.showNotification(786, 'Download Successful');
    await vi.advanceTimersByTimeAsync(Timers.progressNotificationDelay);
    expect(fakes.localNotifications.shown.get(786)?.body).toBe('99 %');
  });

  // The percentage is rounded down: 1 of 3 gives 100 / 3 = 33.33, shown as 33 %.
  it.each([
    [42, 100, '42 %'],
    [1, 3, '33 %'],
  ])('without a body, %i of %i says %s', async (progress, max, body) => {
    const showing = service.showProgressNotification(786, progress, max, 'Downloading...');
    await vi.advanceTimersByTimeAsync(Timers.progressNotificationDelay);
    await showing;
    expect(fakes.localNotifications.shown.get(786)?.body).toBe(body);
  });
});

describe('Retry', () => {
  // `title` serves as the preference key below and is also the file name a Retry carries; the
  // record is found only when the two match.
  const record: VideoFileMetadata = {
    title: 'Film_720p.mp4',
    contentLength: 700,
    downloadUrl: 'http://media/film.mp4',
    downloadStatus: 'paused',
    thumbnailUrl: 'http://media/film.jpg',
  };

  /** Records the starts; each start's events are consumed to their end. */
  function recordStarts() {
    const starts: string[][] = [];
    let consumed = 0;
    // Has to be registered before the action is handled, because the resume looks the download
    // service up in the locator at that moment.
    locator.registerLazySingleton(DownloadServiceKey, () => {
      return {
        async *startDownload(...args: string[]) {
          starts.push(args);
          yield { type: 'loading', value: true };
          // Runs only when the consumer asks for another event after the first, so a caller that
          // took one event and stopped would leave the count at 0.
          consumed++;
        },
      } as unknown as DownloadService;
    });
    return { starts, consumed: () => consumed };
  }

  // A row gives the file name in the response, the record stored beforehand, and the argument
  // lists expected: file name, thumbnail address, download address.
  it.each<[string, string | undefined, VideoFileMetadata | null, string[][]]>([
    [
      'resumes the record of the file it names',
      'Film_720p.mp4',
      record,
      [['Film_720p.mp4', record.thumbnailUrl, record.downloadUrl]],
    ],
    ['starts nothing for a file whose record is gone', 'Film_720p.mp4', null, []],
    ['starts nothing without a file name', undefined, record, []],
  ])('%s, and removes the connection error', async (_, fileName, stored, started) => {
    if (stored) await fakes.prefs.setString(stored.title, VideoFileMetadata.toJsonText(stored));
    const { starts, consumed } = recordStarts();
    await service.showNotification(786, 'Connection Error');
    // Called directly and awaited, so the resume has finished before the assertions. The tap
    // listener starts the same handler without waiting for it.
    await service._notificationTapBackground({
      payload: null,
      actionId: retryActionId,
      ...(fileName === undefined ? {} : { fileName }),
    });
    expect(starts).toEqual(started);
    expect(consumed()).toBe(started.length);
    // Holds for the rows that start nothing too, since the removal comes before the file name and
    // the record are looked at.
    expect(fakes.localNotifications.shown.has(786)).toBe(false);
  });

  it('an unreadable record is left alone', async () => {
    // Cut-off JSON that cannot be parsed. The awaited handler must still resolve, as a rejection
    // would fail the test.
    await fakes.prefs.setString('Film_720p.mp4', '{"title":');
    const { starts } = recordStarts();
    await service._notificationTapBackground({
      payload: null,
      actionId: retryActionId,
      fileName: 'Film_720p.mp4',
    });
    expect(starts).toEqual([]);
  });
});

describe('taps', () => {
  async function tapsAfterInitialize(): Promise<NotificationResponse[]> {
    const heard: NotificationResponse[] = [];
    // Listening starts before any tap, and `heard` goes on filling after it is returned, so a test
    // reads it once its taps are made.
    service.selectNotificationStream.listen((response) => heard.push(response));
    await service.initialize();
    // Running it again must not hand a tap over twice.
    await service.initialize();
    return heard;
  }

  it('a tap on a download notification reaches the stream once, without a payload', async () => {
    const heard = await tapsAfterInitialize();
    await service.showNotification(NotificationId.download, 'Download Successful');
    fakes.localNotifications.tap(NotificationId.download);
    // Moves no time, but lets the promise work pending after the tap run.
    await vi.advanceTimersByTimeAsync(0);
    // One entry although `initialize` ran twice: the second run stops the first run's listener
    // before adding its own.
    expect(heard).toEqual([{ payload: null }]);
  });

  it('Retry reaches the stream and removes the connection error', async () => {
    const heard = await tapsAfterInitialize();
    await service.showNoInternetNotification(786, 'Connection Error', 'x', 'Film_720p.mp4');
    fakes.localNotifications.tap(786, retryActionId);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([{ payload: null, actionId: retryActionId, fileName: 'Film_720p.mp4' }]);
    expect(fakes.localNotifications.shown.has(786)).toBe(false);
  });

  it('another action leaves the notification on show', async () => {
    await service.initialize();
    await service.showNoInternetNotification(786, 'Connection Error', 'x', 'Film_720p.mp4');
    // The action is defined but differs from `retryActionId`, so the handler returns before it
    // cancels anything.
    fakes.localNotifications.tap(786, 'SOMETHING_ELSE');
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.localNotifications.shown.has(786)).toBe(true);
  });
});
