import { serviceKey } from '../../dependency_injection/locator';
import type { DownloadService } from './download_service';

/** The registry's key of `DownloadService`, whose code the screens load when a download starts. */
export const DownloadServiceKey = serviceKey<DownloadService>('DownloadService');
