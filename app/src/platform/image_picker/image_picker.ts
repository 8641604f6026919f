/** A picture the viewer chose, readable only in this page while it is kept. */
export interface PickedImage {
  /** An address the page can draw the picture from. */
  readonly path: string;
  /** The file's media type as the device reports it ("image/png"); may be "". */
  readonly type: string;
  /** In bytes. */
  readonly size: number;
  /** Lets the picture go; its address stops working. */
  release(): void;
}

/** The device's picker for one picture from its files or camera. */
export abstract class ImagePicker {
  /** Null when the viewer closed the picker without choosing. */
  abstract pickImage(): Promise<PickedImage | null>;
}
