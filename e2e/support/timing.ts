/**
 * The time limit of each backend request in the web build the suite drives: shorter than the
 * app's 30 s, so a scenario with a backend that never answers does not wait half a minute, and far
 * above what the stand-in on this machine needs for any reply.
 */
export const E2E_REQUEST_TIMEOUT_MS = 6000;
