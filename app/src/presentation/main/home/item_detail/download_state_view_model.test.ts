/*
 * Checks the one-line download status through its view model. Stored records and files of chosen
 * sizes go into a fake app, the model reads them, and its text is compared. The table cases each
 * make a single read, while the last test keeps one model alive and announces download starts to
 * it. Both use the same two sources, whose file names differ only by quality.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadConstants } from '../../../../domain/downloads/download_constants';
import { announceDownloadStarted } from '../../../../domain/downloads/download_starts';
import type { VideoFileMetadata } from '../../../../domain/downloads/video_file_metadata';
import { Source } from '../../../../domain/models/item_detail/source';
import { fakeApp } from '../../../../test_fixtures/fake_app';
import { DownloadStateViewModel, downloadCandidates } from './download_state_view_model';

// The model's read catches its own errors and reports them through `debugPrint`, so a failed read
// shows up here only as a null text.
vi.mock('../../../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn() } }));

const sources = [
  Source.fromJson({ url: '/media/v/Harbor.mp4', quality: '720p', ext: 'mp4' }),
  Source.fromJson({ url: '/media/v/Harbor.mp4', quality: '360p', ext: 'mp4' }),
];

/**
 * Stored under the file name as JSON. The fixed length of 2,000,000 is what sizes on disk are
 * measured against: 840,000 bytes give 42%, 200,000 give 10%.
 */
function record(title: string, downloadStatus: VideoFileMetadata['downloadStatus']): string {
  return JSON.stringify({
    title,
    contentLength: 2_000_000,
    downloadUrl: '/media/v/Harbor.mp4',
    downloadStatus,
    thumbnailUrl: '',
  });
}

async function lineFor(
  stored: Record<string, string>,
  onDisk: Record<string, number>,
): Promise<string | null> {
  // Comes before the model, which takes its services from the locator as it is constructed.
  const app = fakeApp({ stored });
  await app.fileSystem.createDirectory(DownloadConstants.directory);
  for (const [name, size] of Object.entries(onDisk)) {
    // The line depends on a file's length alone, so zero-filled bytes will do.
    app.fileSystem.files.set(`${DownloadConstants.directory}/${name}`, new Uint8Array(size));
  }
  const viewModel = new DownloadStateViewModel(downloadCandidates(sources, 'Harbor'));
  await viewModel.read();
  // Ends the model's refresh interval and its start listener; the text read before stays
  // available.
  viewModel.dispose();
  return viewModel.text;
}

describe('the download line of an item', () => {
  it.each([
    ['no download', {}, {}, null],
    [
      'a downloaded quality, before one under way',
      {
        'Harbor_720p.mp4': record('Harbor_720p.mp4', 'downloading'),
        'Harbor_360p.mp4': record('Harbor_360p.mp4', 'completed'),
      },
      { 'Harbor_720p.mp4': 500_000, 'Harbor_360p.mp4': 2_000_000 },
      'Downloaded (360p) · 2 MB',
    ],
    [
      'a download under way',
      { 'Harbor_720p.mp4': record('Harbor_720p.mp4', 'downloading') },
      { 'Harbor_720p.mp4': 840_000 },
      'Downloading (720p) · 42%',
    ],
    [
      'a download waiting for the network',
      {
        'Harbor_720p.mp4': record('Harbor_720p.mp4', 'paused'),
        downloadWaitingForNetwork: 'Harbor_720p.mp4',
      },
      { 'Harbor_720p.mp4': 200_000 },
      'Waiting for network (720p) · 10%',
    ],
    [
      'a paused download',
      { 'Harbor_720p.mp4': record('Harbor_720p.mp4', 'paused') },
      {},
      'Paused (720p) · 0%',
    ],
  ])('%s: %s', async (_case, stored, onDisk, text) => {
    expect(await lineFor(stored, onDisk)).toBe(text);
  });
});

describe('a download that starts while the line is on screen', () => {
  it('shows once it starts, the line reading its record again', async () => {
    const app = fakeApp();
    await app.fileSystem.createDirectory(DownloadConstants.directory);
    const viewModel = new DownloadStateViewModel(downloadCandidates(sources, 'Harbor'));
    await viewModel.read();
    expect(viewModel.text).toBeNull();

    // The record is in place before either announcement, so only the matching file name can make
    // the difference. The periodic refresh does not help either, as it skips a model that shows
    // nothing.
    await app.prefs.setString('Harbor_720p.mp4', record('Harbor_720p.mp4', 'downloading'));
    announceDownloadStarted('Other.mp4');
    // Lets a read wrongly begun by the other file's announcement get going before the null check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(viewModel.text).toBeNull();
    announceDownloadStarted('Harbor_720p.mp4');
    // The listener does not hand back its read, so the text is polled. With no file on disk the
    // size counts as 0, hence 0%.
    await vi.waitFor(() => expect(viewModel.text).toBe('Downloading (720p) · 0%'));
    viewModel.dispose();
  });
});
