import React, { createContext, useContext } from 'react';

interface Disposable {
  dispose(): void;
}

export interface HandedOver<T> {
  /** What the screen draws from. */
  kept: T;
  /** The screen drawn before the stack already started it: the stack's copy carries on from there. */
  resumed: boolean;
  /** Whether the screen disposes it when it goes; before the stack the handover keeps it. */
  owned: boolean;
}

/**
 * The first page drawn before the route stack's code is there, and the same page drawn again as
 * the stack's first route: the stack's copy takes over what the first one drew from (its state,
 * its animations), so the driver sees no change and nothing is lost. The handover holds it until
 * the stack's copy takes it, and disposes it if that never happens.
 */
export class FirstScreenHandover {
  private held: Disposable | null = null;
  private stackHasCome = false;
  private hasDrawn = false;
  private afterDrawn: (() => void) | null = null;

  /** The page before the stack has drawn its first frame. */
  drawn(): void {
    if (this.hasDrawn || this.stackHasCome) return;
    this.hasDrawn = true;
    this.runAfterDrawn();
  }

  /** Runs `work` once, in a task of its own after the first page's first frame is on screen. */
  whenDrawn(work: () => void): void {
    this.afterDrawn = work;
    this.runAfterDrawn();
  }

  private runAfterDrawn(): void {
    const work = this.afterDrawn;
    if (!this.hasDrawn || !work) return;
    this.afterDrawn = null;
    requestAnimationFrame(() => setTimeout(work, 0));
  }

  /** The route stack draws the pages from now on. */
  stackCame(): void {
    this.stackHasCome = true;
  }

  /**
   * Called once by the first page when it is drawn: before the stack, it makes what it draws from
   * and leaves it here; in the stack, it takes what the page before the stack left, if any.
   */
  take<T extends Disposable>(create: () => T): HandedOver<T> {
    if (!this.stackHasCome) {
      const kept = create();
      this.held?.dispose();
      this.held = kept;
      return { kept, resumed: false, owned: false };
    }
    const held = this.held as T | null;
    this.held = null;
    return held
      ? { kept: held, resumed: true, owned: true }
      : { kept: create(), resumed: false, owned: true };
  }

  /** The app goes (a restart): what no stack took is disposed. */
  dispose(): void {
    this.held?.dispose();
    this.held = null;
  }
}

const HandoverContext = createContext<FirstScreenHandover | null>(null);

export function FirstScreenHandoverProvider(props: {
  handover: FirstScreenHandover | null;
  children: React.ReactNode;
}): React.JSX.Element {
  return <HandoverContext.Provider value={props.handover}>{props.children}</HandoverContext.Provider>;
}

/**
 * What a first page draws from: handed over between its copy before the route stack and the
 * stack's copy when the app draws it first without the stack; made for the page otherwise.
 */
export function takeHandedOver<T extends Disposable>(
  handover: FirstScreenHandover | null,
  create: () => T,
): HandedOver<T> {
  return handover ? handover.take(create) : { kept: create(), resumed: false, owned: true };
}

export function useFirstScreenHandover(): FirstScreenHandover | null {
  return useContext(HandoverContext);
}
