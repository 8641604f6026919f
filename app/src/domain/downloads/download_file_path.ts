import type { FileSystem } from '../../platform/file_system/file_system';
import { debugPrint } from '../../utils/logger';
import { DownloadConstants } from './download_constants';

/** Where the file is kept: the download folder, made when missing, or else the app's own. */
export async function getFilePath(fileSystem: FileSystem, fileName: string): Promise<string> {
  try {
    await fileSystem.createDirectory(DownloadConstants.directory);
    return `${DownloadConstants.directory}/${fileName}`;
  } catch (error) {
    debugPrint(`Download folder unavailable, using the app's own: ${String(error)}`);
    await fileSystem.createDirectory(DownloadConstants.fallbackDirectory);
    return `${DownloadConstants.fallbackDirectory}/${fileName}`;
  }
}
