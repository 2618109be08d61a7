import type { IntroductionAnimationScreenState } from './introduction_animation_screen_state';

/**
 * What the introduction draws from, kept apart from its component: when the route stack takes over
 * the introduction drawn before it, the stack's copy goes on with these, mid-move included: the
 * step machine, and what the moving layers keep (the feature overview's slide).
 */
export class IntroductionParts {
  /** Set by the moving layers' code (introduction_layers.tsx) when it first draws. */
  overview: { dispose(): void } | null = null;

  constructor(readonly state: IntroductionAnimationScreenState) {}

  dispose(): void {
    this.overview?.dispose();
    this.state.dispose();
  }
}
