import type { ImagePicker, PickedImage } from './image_picker';

/** Answers the next pick with `next` (null: the viewer closed the picker); counts releases. */
export class FakeImagePicker implements ImagePicker {
  next: Omit<PickedImage, 'release'> | null = null;
  picks = 0;
  readonly released: string[] = [];

  async pickImage(): Promise<PickedImage | null> {
    this.picks++;
    const next = this.next;
    if (!next) return null;
    return { ...next, release: () => this.released.push(next.path) };
  }
}
