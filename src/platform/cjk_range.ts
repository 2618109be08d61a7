/**
 * CJK symbols and punctuation, the unified ideographs (with extension A and the compatibility
 * ones), and the fullwidth forms of Chinese punctuation ("，", "？"): what the web build's bundled
 * Chinese font answers for, and what the script that cuts it collects (scripts/make_cjk_font.ts).
 * A module without imports, so that script can read it under Node.
 */
export const CJK_RANGE = 'U+3000-303F, U+3400-4DBF, U+4E00-9FFF, U+F900-FAFF, U+FF00-FFEF';

/** One sample character of the Chinese faces, which makes the browser load them. */
export const CJK_SAMPLE = '中';
