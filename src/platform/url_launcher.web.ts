import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher';

export type { UrlLauncher } from './url_launcher';

// A browser claims it can open any link; only these it really hands on to something.
const OPENABLE = /^(https?|tel|mailto):/i;

export class SystemUrlLauncher implements UrlLauncher {
  async openIfPossible(url: string): Promise<boolean> {
    if (!OPENABLE.test(url)) return false;
    await Linking.openURL(url);
    return true;
  }
}
