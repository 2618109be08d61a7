import React, { createContext, useContext, useEffect, useRef, useState } from 'react';

/**
 * The gate of a screen built ahead of its showing. Until it opens the screen stands by: it is
 * drawn and laid out, hidden, but starts none of its work (its first loads, its checks, its
 * requests). Opening it starts that work at once, in the order the screen's parts asked for it,
 * which is the order they start in when the screen is built and shown at once. The home screen
 * builds its dashboard this way during the wait before it shows it, so that at the end of the wait
 * the dashboard's requests go out first and only its drawing is left.
 */
export class StandbyGate {
  private waiting: (() => void)[] | null = [];

  get isOpen(): boolean {
    return this.waiting === null;
  }

  /** Runs `start` now when the gate is open, otherwise when it opens; the answer cancels it. */
  whenOpen(start: () => void): () => void {
    if (this.waiting === null) {
      start();
      return () => {};
    }
    const waiting = this.waiting;
    waiting.push(start);
    return () => {
      const index = waiting.indexOf(start);
      if (index >= 0) waiting.splice(index, 1);
    };
  }

  open(): void {
    const waiting = this.waiting;
    this.waiting = null;
    for (const start of waiting ?? []) start();
  }
}

const StandbyContext = createContext<StandbyGate | null>(null);

export function Standby(props: { gate: StandbyGate | null; children: React.ReactNode }): React.JSX.Element {
  return <StandbyContext.Provider value={props.gate}>{props.children}</StandbyContext.Provider>;
}

/**
 * Whether the calling screen is built ahead and not shown yet. Read as it draws: the gate's
 * opening draws nothing again by itself, the work it starts does.
 */
export function useStandby(): boolean {
  const gate = useContext(StandbyContext);
  return gate !== null && !gate.isOpen;
}

/**
 * Whether the calling component's screen is shown; in a screen built ahead, the caller draws again
 * when the screen's gate opens. For what may not come before the screen shows (the status bar's
 * style), not for what its drawing needs.
 */
export function useShown(): boolean {
  const gate = useContext(StandbyContext);
  const [shown, setShown] = useState(() => gate === null || gate.isOpen);
  useEffect(() => (gate === null ? undefined : gate.whenOpen(() => setShown(true))), [gate]);
  return shown || gate === null;
}

/**
 * Runs `start` once the calling component is there and its screen is shown: as an effect of its
 * first drawing, or, in a screen built ahead, when the screen's gate opens.
 */
export function useStartWhenShown(start: (() => void) | undefined): void {
  const gate = useContext(StandbyContext);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    const run = () => latest.current?.();
    if (gate === null) {
      run();
      return;
    }
    return gate.whenOpen(run);
  }, [gate]);
}
