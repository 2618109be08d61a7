/*
 * Plays short haptic patterns through expo-haptics as fire-and-forget calls, so callers have
 * nothing to await.
 */
import { NotificationFeedbackType, notificationAsync, selectionAsync } from 'expo-haptics';

import { debugLog } from './log';

/** Short haptic patterns. */
export interface Vibration {
  warning(): void;
  selection(): void;
  success(): void;
}

/**
 * A rejected haptic call ends in the debug log instead of surfacing as an unhandled rejection.
 */
function quietly(run: () => Promise<void>): void {
  run().catch((error: unknown) => debugLog('vibration failed', error));
}

export class HapticVibration implements Vibration {
  warning(): void {
    quietly(() => notificationAsync(NotificationFeedbackType.Warning));
  }
  selection(): void {
    quietly(() => selectionAsync());
  }
  success(): void {
    quietly(() => notificationAsync(NotificationFeedbackType.Success));
  }
}
