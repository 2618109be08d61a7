/*
 * Plays both the disk and the download server in memory. A test puts content into `remote` under
 * its address; a download copies it into `files`, where reads and existence checks look.
 */
import type { FileStore } from '../../platform/files';

/** Files as a map from path to Base64 content; downloads read from `remote`. */
export class FakeFileStore implements FileStore {
  readonly documentDirectory = '/documents';
  readonly temporaryDirectory = '/tmp-cache';
  readonly files = new Map<string, string>();
  readonly remote = new Map<string, string>();
  readonly downloads: Array<{ url: string; path: string }> = [];

  async readBase64(path: string): Promise<string> {
    const content = this.files.get(path);
    if (content === undefined) throw new Error(`no file at ${path}`);
    return content;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async download(url: string, path: string): Promise<void> {
    // Recorded before the lookup, so failed downloads are listed too.
    this.downloads.push({ url, path });
    const content = this.remote.get(url);
    // Compares with undefined so that an empty file still counts as found.
    if (content === undefined) throw new Error(`download failed: ${url}`);
    this.files.set(path, content);
  }
}
