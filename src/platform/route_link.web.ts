/**
 * "?route=<name>" in the address opens that route on top of the first page, so routes that no
 * screen links to (the refunds, the wallet) can be reached in the browser. The query is dropped
 * once read, so a restart of the app does not open it again.
 */
export function takeRouteLink(): string | null {
  if (typeof window === 'undefined') return null;
  const query = new URLSearchParams(window.location.search);
  const name = query.get('route');
  if (name === null) return null;
  query.delete('route');
  const rest = query.toString();
  window.history.replaceState(window.history.state, '', window.location.pathname + (rest ? `?${rest}` : ''));
  return name;
}
