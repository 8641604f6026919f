/*
 * Puts a three-byte file through `GalleryService` with a fake file system and gallery, both
 * rebuilt before each test so that no saved file carries over. One test covers the hand-over, the
 * table the cases that answer false.
 */
import { beforeEach, expect, it } from 'vitest';
import { FakeFileSystem } from '../../platform/file_system/fake_file_system';
import { FakeGallery } from '../../platform/gallery/fake_gallery';
import { GalleryService } from './gallery_service';

const folder = '/storage/emulated/0/Movies/Velkora-Official';
let files: FakeFileSystem;
let gallery: FakeGallery;
let service: GalleryService;

beforeEach(async () => {
  files = new FakeFileSystem();
  gallery = new FakeGallery();
  service = new GalleryService(files, gallery);
  await files.createDirectory(folder);
  const writer = await files.openAppendWriter(`${folder}/Film_720p.mp4`);
  await writer.write(new Uint8Array([1, 2, 3]));
  await writer.close();
});

it('hands a finished file over under its own name', async () => {
  expect(await service.saveVideoToGallery(`${folder}/Film_720p.mp4`)).toBe(true);
  // The key is what follows the last slash of the path, without the folder.
  const saved = gallery.saved.get('Film_720p.mp4');
  expect(new Uint8Array(await saved!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
});

// The first two rows fail on the file's side while the gallery is available; the last has a real
// file and fails only at the gallery.
it.each([
  ['no file at the path', `${folder}/Other.mp4`, true],
  ['a path the file system refuses', `${folder}/../x.mp4`, true],
  ['nowhere to hand it over (a worker)', `${folder}/Film_720p.mp4`, false],
])('answers false for %s', async (_, path, available) => {
  gallery.available = available;
  expect(await service.saveVideoToGallery(path)).toBe(false);
  expect(gallery.saved.size).toBe(0);
});
