/*
 * Checks how a picker result becomes the app's picture: null when cancelled, an error without
 * base64 data, otherwise the data with a name and a byte size.
 */
import { pickedImageOf } from '../image_picker';

const asset = {
  uri: 'file:///data/cache/ImagePicker/1f2e.jpeg',
  width: 640,
  height: 480,
  type: 'image' as const,
};

describe('pickedImageOf', () => {
  // Without a picker name the last part of the uri serves, and the size follows from the base64
  // text: 16 characters make 12 bytes, less 2 for the padding, so 10.
  it.each([
    [
      'a gallery file with its name and size',
      { ...asset, base64: '/9j/4AAQSkZJRg==', fileName: 'receipt.jpg', fileSize: 52000 },
      { fileName: 'receipt.jpg', byteLength: 52000 },
    ],
    [
      'a camera shot without name or size',
      { ...asset, base64: '/9j/4AAQSkZJRg==', fileName: null, fileSize: undefined },
      { fileName: '1f2e.jpeg', byteLength: 10 },
    ],
  ])('reads %s', (_case, picked, expected) => {
    expect(pickedImageOf({ canceled: false, assets: [picked] })).toEqual({
      uri: asset.uri,
      base64: '/9j/4AAQSkZJRg==',
      width: 640,
      height: 480,
      ...expected,
    });
  });

  it('answers null for a cancelled pick and refuses a picture without data', () => {
    expect(pickedImageOf({ canceled: true, assets: null })).toBeNull();
    expect(() => pickedImageOf({ canceled: false, assets: [{ ...asset, base64: null }] })).toThrow(
      'could not be read',
    );
  });
});
