import { AppState, type AppStateStatus } from 'react-native';

/** Whether the app is in front; on web, whether the page is shown. */
export interface AppLifecycle {
  /** Called each time the app comes back to the front; answers the function that ends it. */
  onForeground(listener: () => void): () => void;
}

export class PlatformAppLifecycle implements AppLifecycle {
  onForeground(listener: () => void): () => void {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (cameBack) listener();
    });
    return () => subscription.remove();
  }
}
