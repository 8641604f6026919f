/*
 * Exercises the download records against fake preferences, in which each store object has its own
 * copy and a shared part holds what is persisted. The first group builds its stores by hand to
 * control what each context has seen. The second seeds the persisted side of a fake app and reads
 * the results back from there, so the methods under test must reload before they can find a
 * record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { type FakeApp, fakeApp } from '../../test_fixtures/fake_app';
import { DownloadRecords } from './download_records';
import { VideoFileMetadata } from './video_file_metadata';

const fileName = 'Film_720p.mp4';
const url = 'https://cdn.test/media/Film.mp4';

const record: VideoFileMetadata = {
  title: 'Film_720p.mp4',
  contentLength: 1000,
  downloadUrl: 'https://cdn.test/Film.mp4',
  downloadStatus: 'downloading',
  thumbnailUrl: '',
};

describe('DownloadRecords', () => {
  it('sees what another context wrote only after a reload', async () => {
    const screens = new FakePreferences();
    // Shares the persisted part with the first store but not its copy, which makes it a second
    // execution context.
    const worker = new FakePreferences({}, screens.shared);
    await new DownloadRecords(worker).write(record);
    await new DownloadRecords(worker).setCurrentDownload(record);
    const records = new DownloadRecords(screens);
    expect(records.read(record.title)).toBeNull();
    await records.reload();
    expect(records.read(record.title)).toEqual(record);
    expect(records.currentDownloadName()).toBe(record.title);
  });

  it('counts an unreadable current download as under way, naming no file', () => {
    // Valid JSON but no record, as the title is a number. Only the presence of an entry counts as
    // a download under way, so this one still holds back a new start.
    const records = new DownloadRecords(new FakePreferences({ currentDownload: '{"title":1}' }));
    expect(records.hasCurrentDownload()).toBe(true);
    expect(records.currentDownloadName()).toBeNull();
  });

  it('fails to read a record that is not one', () => {
    // Unlike the lookup of the current download's name, read lets the parse error reach its
    // caller.
    const records = new DownloadRecords(new FakePreferences({ [record.title]: '{"title":"x"}' }));
    expect(() => records.read(record.title)).toThrow('VideoFileMetadata.contentLength is missing');
  });
});

describe('records in the store', () => {
  let app: FakeApp;

  beforeEach(() => {
    app = fakeApp();
  });

  // Reads the persisted side rather than a context's copy, so a change that was never written out
  // fails the assertion.
  function stored(key: string) {
    const text = app.prefs.shared.persisted.get(key);
    return typeof text === 'string' ? VideoFileMetadata.fromJsonText(text) : text;
  }

  describe('DownloadRecords.writeBackToSharedPreferencesWithUpdatedDownloadStatus', () => {
    const record: VideoFileMetadata = {
      title: fileName,
      contentLength: 1000,
      downloadUrl: url,
      downloadStatus: 'downloading',
      thumbnailUrl: '',
    };

    beforeEach(() => {
      app.prefs.shared.persisted.set(fileName, VideoFileMetadata.toJsonText(record));
      app.prefs.shared.persisted.set('currentDownload', VideoFileMetadata.toJsonText(record));
    });

    // The flag says whether currentDownload survives: any status but "downloading" removes it once
    // the record is written.
    it.each([
      ['paused', false],
      ['completed', false],
      ['downloading', true],
    ] as const)('to %s keeps the current download: %s', async (status, kept) => {
      const updated =
        await new DownloadRecords().writeBackToSharedPreferencesWithUpdatedDownloadStatus(
          status,
          fileName,
        );
      expect(updated).toEqual({ ...record, downloadStatus: status });
      expect(stored(fileName)).toEqual(updated);
      expect(app.prefs.shared.persisted.has('currentDownload')).toBe(kept);
    });

    it('fails for a file without a record', async () => {
      await expect(
        new DownloadRecords().writeBackToSharedPreferencesWithUpdatedDownloadStatus(
          'paused',
          'x.mp4',
        ),
      ).rejects.toThrow('No download record for x.mp4');
    });

    it('gives up with a clear message when the store keeps refusing', async () => {
      // Three refused attempts have two pauses between them, which fake timers skip.
      vi.useFakeTimers();
      try {
        const records = new DownloadRecords();
        // This context's copy holds the record; only the store's writes fail.
        await app.prefs.reload();
        app.prefs.shared.failing = true;
        const written = records.writeBackToSharedPreferencesWithUpdatedDownloadStatus(
          'paused',
          fileName,
        );
        // The expectation is attached before the timers run; otherwise the promise would reject
        // with no handler and be reported as unhandled.
        const outcome = expect(written).rejects.toThrow(
          `The preferences store refused to save the download record of ${fileName} 3 times`,
        );
        await vi.runAllTimersAsync();
        await outcome;
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('marking one paused leaves the download under way alone, and no record makes none', async () => {
    // The current download is another file's, so a pause that also ended it would show below.
    const running = VideoFileMetadata.toJsonText({ ...record, title: 'Other.mp4' });
    app.prefs.shared.persisted.set(record.title, VideoFileMetadata.toJsonText(record));
    app.prefs.shared.persisted.set('currentDownload', running);
    await new DownloadRecords().markPaused(record.title);
    // Without a record this resolves and writes nothing, where the status write-back would throw.
    await new DownloadRecords().markPaused('x.mp4');
    expect(stored(record.title)).toEqual({ ...record, downloadStatus: 'paused' });
    expect(app.prefs.shared.persisted.get('currentDownload')).toBe(running);
    expect(app.prefs.shared.persisted.has('x.mp4')).toBe(false);
  });
});
