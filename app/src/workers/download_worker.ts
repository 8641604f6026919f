import { configureWorkerDependencies } from '../dependency_injection/configure_worker_dependencies';
import { locator } from '../dependency_injection/locator';
import { downloadTask } from '../domain/downloads/download_messages';
import { DownloadRecords } from '../domain/downloads/download_records';
import { runDownloadTask } from '../domain/downloads/download_task';
import { DownloadTransfer } from '../domain/downloads/download_transfer';
import { GalleryService } from '../domain/downloads/gallery_service';
import { NotificationService } from '../domain/notifications/notification_service';
import { executeTask } from '../platform/background_tasks/task_worker_host';
import { FileSystem } from '../platform/file_system/file_system';
import { Gallery } from '../platform/gallery/gallery';
import { NamedPorts } from '../platform/named_ports/named_ports';
import { Preferences } from '../platform/preferences/preferences';
import { Reachability } from '../platform/reachability/reachability';

/**
 * Entry of the download worker, which the scheduler starts for every run of the download task:
 * a fresh context with its own registry and its own copy of the preferences store.
 */
export function callbackDispatcher(): void {
  configureWorkerDependencies();
  executeTask(downloadTask, async (_taskName, inputData) => {
    // The screens wrote the record and "currentDownload" just before the task started.
    await locator.get(Preferences).reload();
    await locator.load(FileSystem, NamedPorts, Gallery);
    const transfer = new DownloadTransfer(
      new DownloadRecords(locator.get(Preferences)),
      locator.get(FileSystem),
      locator.get(Reachability),
      locator.get(NamedPorts),
      locator.get(NotificationService),
      locator.get(GalleryService),
    );
    return runDownloadTask(inputData, transfer);
  });
}

callbackDispatcher();
