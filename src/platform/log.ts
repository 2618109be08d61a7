/**
 * The debug log for errors that screens survive. Silent in release builds. Never pass tokens,
 * photos or other secrets to it.
 */
type Sink = (...parts: unknown[]) => void;

const developmentBuild = typeof __DEV__ === 'undefined' ? true : __DEV__;

let sink: Sink | null = developmentBuild ? (...parts) => console.log('[debug]', ...parts) : null;

export function debugLog(...parts: unknown[]): void {
  sink?.(...parts.map((part) => (part instanceof Error ? part.message : part)));
}

/** Tests route the log into a list (or silence it) with this. */
export function setDebugLogSink(next: Sink | null): void {
  sink = next;
}
