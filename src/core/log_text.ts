/** The most characters of outside text (a reply, a field of one) that one debug line carries. */
export const LOGGED_TEXT_LIMIT = 500;

/** Outside text for the debug log: its first 500 characters, and the length of the whole when it is longer. */
export function textForLog(text: string): string {
  if (text.length <= LOGGED_TEXT_LIMIT) return text;
  return `${text.slice(0, LOGGED_TEXT_LIMIT)}… (${text.length} characters in all)`;
}
