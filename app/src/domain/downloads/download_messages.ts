import type { OneOffTask } from '../../platform/background_tasks/background_tasks';
import type { NamedPort } from '../../platform/named_ports/named_ports';
import { DownloadConstants } from './download_constants';
import { type DownloadStatus, isDownloadStatus } from './video_file_metadata';

/** What the worker tells the tile of its file. */
export type DownloadWorkerMessage =
  | { readonly type: 'downloadStatus'; readonly value: DownloadStatus }
  | { readonly type: 'percentage'; readonly value: number };

/** What the screens tell the worker: stop the download under way. */
export type DownloadControlMessage = typeof DownloadConstants.cancelMessage;

/** A worker's message as it arrived in a tile's inbox; null for anything else, which is dropped. */
export function readDownloadWorkerMessage(message: unknown): DownloadWorkerMessage | null {
  if (typeof message !== 'object' || message === null) return null;
  const { type, value } = message as { type?: unknown; value?: unknown };
  if (type === 'percentage' && typeof value === 'number') return { type, value };
  if (type === 'downloadStatus' && isDownloadStatus(value)) return { type, value };
  return null;
}

/** The worker's inbox, "downloader_receive_port". */
export const workerInbox: NamedPort<DownloadControlMessage> = {
  name: DownloadConstants.receivePortName,
  read: (message) => (message === DownloadConstants.cancelMessage ? message : null),
};

/** The inbox of the tile of `fileName`, "downloader_send_port_" followed by the file name. */
export function tileInbox(fileName: string): NamedPort<DownloadWorkerMessage> {
  return { name: DownloadConstants.sendPortPrefix + fileName, read: readDownloadWorkerMessage };
}

/** The inbox of the page that copies finished files into the gallery: a file name. */
export const galleryInbox: NamedPort<string> = {
  name: DownloadConstants.galleryPortName,
  read: (message) => (typeof message === 'string' && message !== '' ? message : null),
};

/** The input of the download task: the file's address and name, and the scheduler's retries. */
export type DownloadTaskInput = {
  readonly url: string;
  readonly fileName: string;
  /** Runs that asked to run again so far; the scheduler adds it, a registration never does. */
  readonly retryCount?: number;
};

/** The one download task, "task_id_0" named "download": at most one is kept at a time. */
export const downloadTask: OneOffTask<DownloadTaskInput> = {
  uniqueName: DownloadConstants.taskUniqueName,
  taskName: DownloadConstants.taskName,
  readInput(inputData) {
    if (typeof inputData !== 'object' || inputData === null) return null;
    const { url, fileName, retryCount = 0 } = inputData as Record<string, unknown>;
    if (typeof url !== 'string' || typeof fileName !== 'string') return null;
    if (typeof retryCount !== 'number') return null;
    return { url, fileName, retryCount };
  },
};
