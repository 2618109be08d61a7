import { useState } from 'react';

/**
 * Whether `shown` has been true at least once. A dialog or sheet that has never been opened builds
 * nothing; once opened it stays built, so that its closing still runs its animation.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
