/*
 * Keeps saved files in memory; a repeated name replaces the earlier file, and nothing is kept
 * while `available` is false.
 */
import { Gallery } from './gallery';

export class FakeGallery extends Gallery {
  /** What was handed over, by name. */
  readonly saved = new Map<string, Blob>();
  available = true;

  async save(file: Blob, name: string): Promise<boolean> {
    if (!this.available) return false;
    this.saved.set(name, file);
    return true;
  }
}
