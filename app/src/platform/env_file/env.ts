import type { EnvFile } from './env_file';
import { fetchEnvFile } from './fetched_env_file';

let loaded: EnvFile | null = null;

/** Start-up: loads the packaged environment file into memory as `env`. */
export async function loadEnv(): Promise<void> {
  loaded = await fetchEnvFile();
}

/** The environment file loaded at start-up; reading it before that is a bug. */
export const env: EnvFile = {
  get(key) {
    if (!loaded) throw new Error('Environment file not loaded');
    return loaded.get(key);
  },
};
