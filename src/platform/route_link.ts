/**
 * The named route the app was asked to open on top of its first page. The phone has no such links
 * yet; the browser build reads one from its address (route_link.web.ts).
 */
export function takeRouteLink(): string | null {
  return null;
}
