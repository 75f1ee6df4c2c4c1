export type ImageSource = "camera" | "gallery";

export interface PickImageOptions {
  source: ImageSource;
  /** JPEG quality 0-100. */
  quality: number;
  maxWidth: number;
}

export interface PickedImage {
  bytes: Uint8Array;
  name: string;
  type: string;
}

export interface ImagePicker {
  /** Resolves null when the user picked nothing. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}
