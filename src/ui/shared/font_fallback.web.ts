/**
 * Browsers fall back only to the fonts a page names or the system has; many systems have no Khmer
 * font, so Khmer names and addresses shown in Roboto fall back to the bundled Hanuman.
 */
export function withScriptFallback(family: string): string {
  return family.startsWith('Roboto') ? `${family}, Hanuman, sans-serif` : family;
}
