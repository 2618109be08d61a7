/** Android draws Khmer and Chinese glyphs a font lacks from its own system fonts. */
export async function addScriptFallbackFonts(): Promise<void> {}
