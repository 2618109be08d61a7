import { BackHandler } from 'react-native';

/** Closes the app, as the driver asked on the exit dialog. */
export interface AppExit {
  exitApp(): void;
}

export class PlatformAppExit implements AppExit {
  exitApp(): void {
    BackHandler.exitApp();
  }
}
