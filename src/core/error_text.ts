function messageOf(error: unknown): string | null {
  // Duck-typed: errors from fetch may come from another realm, where instanceof Error fails.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : null;
}

/** An error as one line of text: its message, with its cause's message when that says more. */
export function errorText(error: unknown): string {
  const message = messageOf(error) ?? String(error);
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  return cause !== null && cause !== message ? `${message} (${cause})` : message;
}
