import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export interface PngPicture {
  width: number;
  height: number;
  /** 'rgb' takes 3 bytes a pixel, 'rgba' 4. */
  colours: 'rgb' | 'rgba';
  /** The scanlines, each a filter byte (0: none) followed by the row's pixels. */
  scanlines: Buffer;
  /** The deflate level; zlib's default when left out. */
  level?: number;
}

/** An 8-bit truecolour PNG file of the given scanlines. */
export function encodePng(picture: PngPicture): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(picture.width, 0);
  header.writeUInt32BE(picture.height, 4);
  header[8] = 8; // bit depth
  header[9] = picture.colours === 'rgba' ? 6 : 2; // colour type: truecolour, with alpha or without
  const level = picture.level === undefined ? {} : { level: picture.level };
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(picture.scanlines, level)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
