import { File, Paths } from 'expo-file-system';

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

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** expo-file-system; paths are the file:// URIs of the app's own folders. */
export class PlatformFileStore implements FileStore {
  get documentDirectory(): string {
    return withoutTrailingSlash(Paths.document.uri);
  }
  get temporaryDirectory(): string {
    return withoutTrailingSlash(Paths.cache.uri);
  }
  async readBase64(path: string): Promise<string> {
    return new File(path).base64();
  }
  async exists(path: string): Promise<boolean> {
    return new File(path).exists;
  }
  async download(url: string, path: string): Promise<void> {
    const target = new File(path);
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    // A failed download can leave a partial file behind; only a complete one gets the cache's name,
    // so an interrupted download is tried again next time instead of being played broken forever.
    const partialPath = `${path}.part`;
    try {
      const partial = await File.downloadFileAsync(url, new File(partialPath), { idempotent: true });
      await partial.move(target, { overwrite: true });
    } finally {
      // A moved file object follows its file, so look the partial name up afresh.
      const leftover = new File(partialPath);
      if (leftover.exists) leftover.delete();
    }
  }
}
