/** Android falls back to its own Khmer and CJK fonts for glyphs a family lacks. */
export function withScriptFallback(family: string): string {
  return family;
}
