import { useEffect, useRef } from 'react';

import { useOptionalServices } from '../app_context';

/**
 * While `shown`, the back key closes this layer and nothing under it. On the phone a dialog's own
 * back handling already does so; the browser's back button reaches the app only through here, and
 * would otherwise close the whole page under the dialog.
 */
export function useBackKeyWhileShown(shown: boolean, onBack: () => void): void {
  const systemBack = useOptionalServices()?.systemBack;
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!shown || !systemBack) return undefined;
    return systemBack.subscribe(() => {
      latest.current();
      return true;
    });
  }, [shown, systemBack]);
}
