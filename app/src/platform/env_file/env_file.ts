/** The key=value pairs of the environment file packaged with the application. */
export interface EnvFile {
  /** Null when the file has no such key. */
  get(key: string): string | null;
}
