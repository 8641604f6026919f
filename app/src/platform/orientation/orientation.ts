/** The device's orientations, as the system chrome names them. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export abstract class Orientation {
  /**
   * Keeps the screen to the given orientations; an empty list lets it follow the device. True when
   * the platform agreed; false where it refuses (a browser tab, for one).
   */
  abstract setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean>;
}
