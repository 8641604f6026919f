import type { EnvFile } from './env_file';

/** An environment file with the given values. */
export class FakeEnvFile implements EnvFile {
  constructor(private readonly values: Record<string, string> = {}) {}

  get(key: string): string | null {
    return this.values[key] ?? null;
  }
}
