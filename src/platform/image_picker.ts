import {
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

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

function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((base64.length * 3) / 4) - padding);
}

/** The one picture of a picker result; native cameras leave out the name and size, so they are derived. */
export function pickedImageOf(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const base64 = asset.base64 ?? '';
  if (base64 === '') throw new Error('the picked picture could not be read');
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? asset.uri.split('/').pop() ?? '',
    base64,
    byteLength: asset.fileSize ?? base64ByteLength(base64),
    width: asset.width,
    height: asset.height,
  };
}

/**
 * expo-image-picker. On web the same module opens a file input (with `capture` for the camera) and
 * reads the file's Base64 and dimensions itself, so no twin is needed.
 */
export class PlatformImagePicker implements ImagePicker {
  async pick(source: ImageSource, quality: number): Promise<PickedImage | null> {
    const options: ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: quality / 100,
      base64: true,
    };
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return pickedImageOf(await launchCameraAsync(options));
    }
    return pickedImageOf(await launchImageLibraryAsync(options));
  }
}
