/** A picture the driver took or chose, read whole. */
export interface PickedImage {
  /** Local address of the picked file (a file: or blob: URI). */
  uri: string;
  fileName: string;
  /** The file's bytes in Base64, without any data: prefix. */
  base64: string;
  byteLength: number;
  width: number;
  height: number;
}

export type ImageSource = 'camera' | 'gallery';

/** The camera and the gallery. */
export interface ImagePicker {
  /** One picture, or null when the driver picks none. `quality` is 0..100. */
  pick(source: ImageSource, quality: number): Promise<PickedImage | null>;
}

/** expo-image-picker; filled in with the chat page. */
export class PlatformImagePicker implements ImagePicker {
  async pick(_source: ImageSource, _quality: number): Promise<PickedImage | null> {
    return null;
  }
}
