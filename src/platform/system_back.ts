import { BackHandler } from 'react-native';

/** A handler answers true when it dealt with the back key, so nothing else does. */
export type BackHandlerFn = () => boolean;

/** The system back key (on web, the browser's back button). The newest handler is asked first. */
export interface SystemBack {
  subscribe(handler: BackHandlerFn): () => void;
  /** What happens when no handler takes the key; the phone's navigator already pops by itself. */
  setFallback(handler: BackHandlerFn | null): void;
}

export class PlatformSystemBack implements SystemBack {
  subscribe(handler: BackHandlerFn): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }
  setFallback(_handler: BackHandlerFn | null): void {}
}
