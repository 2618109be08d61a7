/** Preference stores keep texts; an integer is its decimal text, and anything else reads as 0. */
export function parseStoredInt(raw: string | null): number {
  if (raw === null || !/^-?\d+$/.test(raw)) return 0;
  return Number.parseInt(raw, 10);
}
