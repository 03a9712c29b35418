/** Picks one photo from the camera or the gallery. The store registration asks for it through this interface only. */

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  readonly name: string;
  readonly type: string;
  bytes(): Promise<Uint8Array>;
}

export interface ImagePickRequest {
  readonly source: ImageSource;
  /** The largest size wanted; where the platform cannot scale, the caller's compression does. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface ImagePicker {
  /** The picked image, or null when the user cancels. */
  pickImage(request: ImagePickRequest): Promise<PickedImage | null>;
}
