import fs from 'node:fs';
import path from 'node:path';

/** A file name the sandbox is willing to write or serve: no folders, no dot-files. */
export const SAFE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.[A-Za-z0-9]{1,8}$/;

/**
 * Uploaded and seeded files under one folder, served at `/files/<relative path>`. The database
 * keeps relative paths, so the same data works whatever port the server gets.
 */
export class FileStore {
  constructor(readonly root: string) {}

  save(folder: string, name: string, bytes: Buffer): string {
    if (!SAFE_FILE_NAME.test(name)) throw new Error(`unsafe file name ${JSON.stringify(name)}`);
    const relative = path.posix.join(folder, name);
    const target = this.resolve(relative);
    if (target === null) throw new Error(`unsafe folder ${JSON.stringify(folder)}`);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
    return relative;
  }

  /** The file on disk for a request path below `/files/`, or null when it would leave the root. */
  resolve(relative: string): string | null {
    // A NUL or another control character is no file name (and fs would throw on a NUL).
    if (/[\u0000-\u001f\u007f]/.test(relative)) return null;
    const parts = relative.split('/');
    if (parts.some((part) => part === '' || part === '.' || part === '..' || part.includes('\\')))
      return null;
    const target = path.resolve(this.root, ...parts);
    return target.startsWith(path.resolve(this.root) + path.sep) ? target : null;
  }

  clear(): void {
    fs.rmSync(this.root, { recursive: true, force: true });
    fs.mkdirSync(this.root, { recursive: true });
  }
}
