import type { FileSystem } from '../../platform/file_system/file_system';
import type { Gallery } from '../../platform/gallery/gallery';

/** Copies a finished video where the device's other apps find it. */
export class GalleryService {
  constructor(
    private readonly _files: FileSystem,
    private readonly _gallery: Gallery,
  ) {}

  /** False when there is no file at `path`, or it cannot be handed over from here. */
  async saveVideoToGallery(path: string): Promise<boolean> {
    try {
      if ((await this._files.length(path)) === null) return false;
      const file = await this._files.readFile(path);
      return await this._gallery.save(file, path.slice(path.lastIndexOf('/') + 1));
    } catch {
      return false;
    }
  }
}
