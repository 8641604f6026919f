import { locator } from '../../dependency_injection/locator';
import { FileSystem } from '../../platform/file_system/file_system';
import { Gallery } from '../../platform/gallery/gallery';
import { NamedPorts } from '../../platform/named_ports/named_ports';
import { DownloadServiceKey } from './download_service_key';
import { GalleryCopies } from './gallery_copies';
import { NetworkReturn } from './network_return';
import { QueueRunner } from './queue_runner';

/**
 * What every page of the app does for the downloads whatever it shows: copies the files the
 * worker finished into the gallery, resumes a download that waits for the network once it is
 * back, and starts the next file of a season being downloaded.
 */
export async function startDownloadPageDuties(): Promise<void> {
  await locator.load(FileSystem, NamedPorts, Gallery, DownloadServiceKey);
  new GalleryCopies().start();
  new NetworkReturn(locator.get(DownloadServiceKey)).start();
  new QueueRunner(locator.get(DownloadServiceKey)).start();
}
