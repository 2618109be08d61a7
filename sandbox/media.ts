import { encodePng } from './png';

export type Rgb = readonly [number, number, number];

/**
 * A small RGB picture: `background` with a centred square of `accent`, so seeded pictures are
 * told apart at a glance.
 */
export function makePng(width: number, height: number, background: Rgb, accent?: Rgb): Buffer {
  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  const inset = Math.floor(Math.min(width, height) / 4);
  for (let y = 0; y < height; y += 1) {
    raw[y * rowLength] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const inAccent =
        accent !== undefined && x >= inset && x < width - inset && y >= inset && y < height - inset;
      const colour = inAccent ? accent : background;
      const at = y * rowLength + 1 + x * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  return encodePng({ width, height, colours: 'rgb', scanlines: raw });
}

/** A mono 16-bit PCM WAV of a gently fading tone. */
export function makeWav(seconds: number, frequency: number, sampleRate = 8000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    const fade = 1 - i / samples;
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.4 * fade;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export interface DataUrl {
  mediaType: string;
  bytes: Buffer;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Reads "data:<type>;base64,<payload>"; null when the text is not such a URL or holds nothing. */
export function decodeDataUrl(text: string): DataUrl | null {
  const match = /^data:([\w.+-]+\/[\w.+-]+);base64,/.exec(text);
  if (match === null) return null;
  // Line breaks are tolerated; a blank usually is a "+" that reached the form unencoded.
  const payload = text.slice(match[0].length).replace(/[\r\n]+/g, '');
  if (payload.length === 0 || !BASE64.test(payload)) return null;
  const bytes = Buffer.from(payload, 'base64');
  return bytes.length === 0 ? null : { mediaType: match[1].toLowerCase(), bytes };
}

/** The file extension the bytes really are, whatever the data URL claimed. */
export function sniffImageExtension(bytes: Buffer): string {
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpg';
  if (bytes.subarray(0, 4).toString('ascii') === 'GIF8') return 'gif';
  if (
    bytes.subarray(0, 4).toString('ascii') === 'RIFF' &&
    bytes.subarray(8, 12).toString('ascii') === 'WEBP'
  ) {
    return 'webp';
  }
  return 'png';
}

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
};

export function contentTypeFor(fileName: string): string {
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}
