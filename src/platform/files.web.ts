import type { FileStore } from './files';

export type { FileStore } from './files';

interface StoredFile {
  blob: Blob;
  /** A blob: URL the browser's audio element can play. */
  url: string;
}

/**
 * The browser has no app folders: files live in memory for the page's lifetime, keyed by path,
 * each with a blob: URL. The recorder writes here and the player reads from here.
 */
class WebFileTable {
  private readonly files = new Map<string, StoredFile>();

  put(path: string, blob: Blob): void {
    const previous = this.files.get(path);
    if (previous) URL.revokeObjectURL(previous.url);
    this.files.set(path, { blob, url: URL.createObjectURL(blob) });
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }
}

export const webFiles = new WebFileTable();

const DOCUMENTS = '/app/documents';
const CACHE = '/app/cache';

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

export class PlatformFileStore implements FileStore {
  readonly documentDirectory = DOCUMENTS;
  readonly temporaryDirectory = CACHE;

  async readBase64(path: string): Promise<string> {
    const file = webFiles.get(path);
    if (!file) throw new Error(`files: nothing stored at ${path}`);
    return base64Of(file.blob);
  }
  async exists(path: string): Promise<boolean> {
    return webFiles.get(path) !== undefined;
  }
  async download(url: string, path: string): Promise<void> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`files: download answered ${response.status}`);
    webFiles.put(path, await response.blob());
  }
}
