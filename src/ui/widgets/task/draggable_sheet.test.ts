/*
 * Checks sheetStartHeight on several screen sizes against the exact height and against its lower
 * and upper bounds.
 */
import { SHEET_HANDLE_HEIGHT, sheetStartHeight } from './draggable_sheet';

describe('task sheet starting height', () => {
  // The buyer row and the trip's buttons measure about 230 px below the handle.
  const buttons = 230;
  // The handle is 44 high, so 44 + 230 gives 274, and a 24 inset makes 298. With nothing measured,
  // a quarter of 844 wins at 211. On 1400, 350 exceeds 274; huge texts need 644 but are capped at
  // 384.
  it.each([
    { screen: '360 × 640', height: 640, reveal: buttons, inset: 0, start: SHEET_HANDLE_HEIGHT + buttons },
    { screen: '390 × 844', height: 844, reveal: buttons, inset: 0, start: SHEET_HANDLE_HEIGHT + buttons },
    { screen: '390 × 844 with a bottom inset', height: 844, reveal: buttons, inset: 24, start: 298 },
    { screen: '390 × 844 before anything is measured', height: 844, reveal: 0, inset: 0, start: 211 },
    { screen: 'a tall tablet', height: 1400, reveal: buttons, inset: 0, start: 350 },
    { screen: '360 × 640 with huge texts', height: 640, reveal: 600, inset: 0, start: 384 },
  ])(
    'on $screen it shows the buttons whole, never under 25 % nor over 60 %',
    ({ height, reveal, inset, start }) => {
      const shown = sheetStartHeight(height, 0.25, reveal, inset);
      expect(shown).toBeCloseTo(start);
      expect(shown).toBeGreaterThanOrEqual(height * 0.25);
      expect(shown).toBeLessThanOrEqual(height * 0.6);
    },
  );
});
