/** A file on the device (or, on the web, in the page's memory) ready to be shown or uploaded. */
export interface PickedFile {
  /** file:, content:, ph: or (web) blob: address. */
  uri: string;
  /** File name with its extension, such as "IMG_0042.jpg"; on the web the only place the extension is. */
  name: string;
  mimeType: string;
}

/** A crop frame, width to height: [1, 1] is square, [3, 4] portrait. */
export type PictureAspect = readonly [width: number, height: number];

export interface PictureOptions {
  /** The picture comes back cropped to this frame; square by default. */
  aspect?: PictureAspect;
  /** JPEG quality from 0 to 1; 1 by default. */
  quality?: number;
}

export interface DocumentOptions {
  /** The types offered, such as "application/pdf" or "image/*"; only a PDF by default. */
  mimeTypes?: readonly string[];
}

export type PermissionKind = 'camera' | 'library';

/**
 * Each resolves to the chosen file, or to undefined when the user closed the
 * camera or the chooser without one. They reject with a
 * `PermissionRefusedError` when the camera or photo-library permission is
 * refused (nothing was opened; the other sources still work), and with a
 * `PickFailedError` when the camera, the chooser or the file failed; both
 * carry a Portuguese text for the user.
 */
export interface PicturePicker {
  /** The system camera, for one picture. */
  takePicture(options?: PictureOptions): Promise<PickedFile | undefined>;
  /** The photo library, for one picture. */
  pickPicture(options?: PictureOptions): Promise<PickedFile | undefined>;
  /** The system document chooser, for one file. */
  pickDocument(options?: DocumentOptions): Promise<PickedFile | undefined>;
}
