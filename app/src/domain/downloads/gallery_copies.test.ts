/*
 * Runs the page's side of the gallery copy on the fake app: a file name sent to the gallery inbox
 * must end as a saved file, and after `stop` the inbox must no longer be found.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeApp } from '../../test_fixtures/fake_app';
import { DownloadConstants } from './download_constants';
import { galleryInbox } from './download_messages';
import { GalleryCopies } from './gallery_copies';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn() }));

describe('GalleryCopies', () => {
  it('copies the file a worker names into the gallery, until stopped', async () => {
    const app = fakeApp();
    await app.fileSystem.createDirectory(DownloadConstants.directory);
    app.fileSystem.files.set(`${DownloadConstants.directory}/A.mp4`, new Uint8Array(3));
    const copies = new GalleryCopies();
    copies.start();

    (await app.namedPorts.lookupPortByName(galleryInbox))?.send('A.mp4');
    // The inbox handler starts the copy without awaiting it, so the saved file may appear only
    // after `send` has returned.
    await vi.waitFor(() => expect([...app.gallery.saved.keys()]).toEqual(['A.mp4']));

    copies.stop();
    expect(await app.namedPorts.lookupPortByName(galleryInbox)).toBeNull();
  });
});
