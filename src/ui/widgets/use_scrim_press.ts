import { useEffect, useRef } from 'react';

import { DOUBLE_TAP_MS } from '../shared/touch_area';

/**
 * The press handler of a dialog's dim surround: it closes the dialog, except just after the dialog
 * opened, when the tap is the second of a double tap on the control that opened it (the surround
 * now lies where that control was).
 */
export function useScrimPress(visible: boolean, onClose: () => void): () => void {
  const openedAt = useRef(0);
  useEffect(() => {
    if (visible) openedAt.current = Date.now();
  }, [visible]);
  return () => {
    if (Date.now() - openedAt.current < DOUBLE_TAP_MS) return;
    onClose();
  };
}
