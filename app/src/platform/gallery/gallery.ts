/** The device's own place for downloaded files, where other apps find them. */
export abstract class Gallery {
  /** Hands `file` over under `name`; false when that cannot be done here. */
  abstract save(file: Blob, name: string): Promise<boolean>;
}
