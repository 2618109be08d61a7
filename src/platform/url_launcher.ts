import { Linking } from 'react-native';

/** Hands a link (the phone dialer's "tel:", a maps address) to the system. */
export interface UrlLauncher {
  /** Opens the link when some app can take it; answers whether it was opened. */
  openIfPossible(url: string): Promise<boolean>;
}

export class SystemUrlLauncher implements UrlLauncher {
  async openIfPossible(url: string): Promise<boolean> {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  }
}
