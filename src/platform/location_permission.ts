import { Linking } from 'react-native';
import {
  getForegroundPermissionsAsync,
  type LocationPermissionResponse,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { debugLog } from './log';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The runtime permission for the location while the app is in use, and the app's settings page. */
export interface LocationPermission {
  status(): Promise<PermissionStatus>;
  /** Asks the driver (when the platform still may) and answers with the outcome. */
  request(): Promise<PermissionStatus>;
  /** Opens the app's settings page; a browser has none and asks for the permission once more. */
  openSettings(): Promise<void>;
  /** What to tell the driver where no settings page opens: how to allow location there; else "". */
  readonly settingsHelp: string;
}

function statusOf(response: LocationPermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  // Android reports a permission it was never asked for as denied-but-askable.
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export class PlatformLocationPermission implements LocationPermission {
  readonly settingsHelp = '';

  async status(): Promise<PermissionStatus> {
    return statusOf(await getForegroundPermissionsAsync());
  }
  async request(): Promise<PermissionStatus> {
    return statusOf(await requestForegroundPermissionsAsync());
  }
  async openSettings(): Promise<void> {
    try {
      await Linking.openSettings();
    } catch (error) {
      debugLog('permission: the settings page did not open', error);
    }
  }
}
