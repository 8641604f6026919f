/*
 * Keeps the engine passed to `enter` as the floating one and runs the listeners synchronously on
 * entering and leaving, before the returned promise settles.
 */
import type { VideoEngine } from '../video/video_engine';
import { PictureInPicture } from './picture_in_picture';

export class FakePictureInPicture extends PictureInPicture {
  /** The engine whose video floats, if any. */
  floating: VideoEngine | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly isSupported = true) {
    super();
  }

  get isActive(): boolean {
    return this.floating !== null;
  }

  async enter(engine: VideoEngine): Promise<boolean> {
    if (!this.isSupported) return false;
    this.floating = engine;
    this.emit();
    return true;
  }

  async exit(): Promise<void> {
    // Leaving when nothing floats notifies nobody.
    if (!this.floating) return;
    this.floating = null;
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const listener of [...this.listeners]) listener();
  }
}
