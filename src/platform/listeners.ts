import { Listeners as ListenerSet } from '../core/listeners';
import { debugLog } from './log';

/** Listeners of a platform event; a failing listener is logged and does not stop the others. */
export class Listeners<T extends unknown[]> extends ListenerSet<T> {
  constructor() {
    super((error) => debugLog('a listener failed', error));
  }
}
