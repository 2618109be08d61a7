/** The app's folders and the few file operations the chat needs. */
export interface FileStore {
  /** The app documents directory, without a trailing "/". */
  readonly documentDirectory: string;
  /** The app's temporary (cache) directory, without a trailing "/". */
  readonly temporaryDirectory: string;
  readBase64(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Downloads `url` to `path`, creating the folder. */
  download(url: string, path: string): Promise<void>;
}

/** expo-file-system; filled in with the voice messages. */
export class PlatformFileStore implements FileStore {
  readonly documentDirectory = '';
  readonly temporaryDirectory = '';
  async readBase64(_path: string): Promise<string> {
    throw new Error('files: not available yet');
  }
  async exists(_path: string): Promise<boolean> {
    return false;
  }
  async download(_url: string, _path: string): Promise<void> {
    throw new Error('files: not available yet');
  }
}
