import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { DownloadRecords } from './download_records';
import type { VideoFileMetadata } from './video_file_metadata';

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
    const records = new DownloadRecords(new FakePreferences({ currentDownload: '{"title":1}' }));
    expect(records.hasCurrentDownload()).toBe(true);
    expect(records.currentDownloadName()).toBeNull();
  });

  it('fails to read a record that is not one', () => {
    const records = new DownloadRecords(new FakePreferences({ [record.title]: '{"title":"x"}' }));
    expect(() => records.read(record.title)).toThrow('VideoFileMetadata.contentLength is missing');
  });
});
