import type { DeviceOrientation } from '../orientation/orientation';
import { Fullscreen } from './fullscreen';

export class FakeFullscreen extends Fullscreen {
  /** When true, full screen and the orientation lock are refused, as a desktop browser does. */
  refuses = false;
  /** Every list of orientations asked for, in order. */
  readonly orientationRequests: (readonly DeviceOrientation[])[] = [];
  private active = false;
  private readonly listeners = new Set<() => void>();

  get isActive(): boolean {
    return this.active;
  }

  async enter(): Promise<boolean> {
    if (this.refuses) return false;
    this.set(true);
    return true;
  }

  async exit(): Promise<void> {
    this.set(false);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    this.orientationRequests.push(orientations);
    return !this.refuses;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Leaves or enters full screen as the browser would on its own (Escape, F11). */
  set(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener();
  }
}
