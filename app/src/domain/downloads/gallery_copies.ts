import { locator } from '../../dependency_injection/locator';
import { FileSystem } from '../../platform/file_system/file_system';
import { type NamedPortRegistration, NamedPorts } from '../../platform/named_ports/named_ports';
import { debugPrint } from '../../utils/logger';
import { getFilePath } from './download_file_path';
import { galleryInbox } from './download_messages';
import { GalleryService } from './gallery_service';

/**
 * The page's half of the gallery copy: the worker that finished a transfer hands the file's name
 * here, and the page copies it, whatever screen it shows. Of several open pages the newest
 * listens, so a file is copied once.
 */
export class GalleryCopies {
  private _inbox: NamedPortRegistration | null = null;

  constructor(
    private readonly _ports: NamedPorts = locator.get(NamedPorts),
    private readonly _fileSystem: FileSystem = locator.get(FileSystem),
    private readonly _gallery: GalleryService = locator.get(GalleryService),
  ) {}

  start(): void {
    this._inbox = this._ports.registerPortWithName(galleryInbox, (fileName) => {
      void this.copy(fileName);
    });
  }

  async copy(fileName: string): Promise<void> {
    const path = await getFilePath(this._fileSystem, fileName);
    if (!(await this._gallery.saveVideoToGallery(path))) {
      debugPrint(`Could not copy ${fileName} to the gallery`);
    }
  }

  stop(): void {
    this._inbox?.close();
    this._inbox = null;
  }
}
