/** The key=value pairs of the environment file packaged with the application. */
export abstract class EnvFile {
  /** Null when the file has no such key. */
  abstract get(key: string): string | null;
}
