/*
 * Checks that the browser's device id is read from the page storage and made there on first use. A
 * map takes the storage's place and stays open to the tests, so the answer can be compared with
 * what was written.
 */
import { webDeviceIdIn } from '../device_identity.web';

/** The page's storage as a map, for what reads it before the preference store is there. */
function pageStorage(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries));
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

describe('the browser device id read from the page storage', () => {
  it('keeps the stored id', () => {
    const storage = pageStorage({ web_device_identity: 'abc123' });
    expect(webDeviceIdIn(storage)).toBe('abc123');
    expect(storage.values.get('web_device_identity')).toBe('abc123');
  });

  it.each([
    ['none stored', {}],
    ['an empty one stored', { web_device_identity: '' }],
  ])('with %s, makes 16 hex digits, keeps them and gives them again', (_case, entries) => {
    const storage = pageStorage(entries);
    const id = webDeviceIdIn(storage);
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(storage.values.get('web_device_identity')).toBe(id);
    // An id that was made but not kept would come out different on this second read.
    expect(webDeviceIdIn(storage)).toBe(id);
  });
});
