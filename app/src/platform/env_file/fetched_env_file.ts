import { debugPrint } from '../../utils/logger';
import type { EnvFile } from './env_file';
import { parseEnvFile } from './parse_env_file';

/** Where the build puts the packaged file: app/public/.env is served at the app's base. */
const envFilePath = `${import.meta.env.BASE_URL}.env`;

/**
 * Fetches and parses the packaged file. One that can't be had reads as empty, so every key is
 * missing and its users fail as they would without a value.
 */
export async function fetchEnvFile(
  path = envFilePath,
  fetcher: typeof fetch = fetch,
): Promise<EnvFile> {
  let entries = new Map<string, string>();
  try {
    const response = await fetcher(path);
    if (response.ok) entries = parseEnvFile(await response.text());
    else debugPrint(`Environment file not loaded: HTTP ${response.status}`);
  } catch (error) {
    debugPrint(`Environment file not loaded: ${String(error)}`);
  }
  return { get: (key) => entries.get(key) ?? null } satisfies EnvFile;
}
