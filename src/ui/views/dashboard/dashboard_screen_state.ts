import type { LanguageCode } from '../../../core/models/language';
import { decodeJsonText, isJsonObject } from '../../../core/json_text';
import type { Api } from '../../../core/services/api';
import type { CurrentDriver } from '../../../core/services/current_driver';
import type { NotificationReads } from '../../../core/services/notification_reads';
import type { DriverSignOut } from '../../../core/services/sign_out';
import type { DashboardModel } from '../../../core/viewmodels/dashboard_model';
import { PreferenceKeys } from '../../../core/stored_keys';
import type { AppBadge } from '../../../platform/app_badge';
import type { AppUpdate, AppUpdateChecker } from '../../../platform/app_update';
import type { DeviceIdentity } from '../../../platform/device_identity';
import type { LocationPermission } from '../../../platform/location_permission';
import { debugLog } from '../../../platform/log';
import type { PreferenceStore } from '../../../platform/preferences';
import type { PushMessaging } from '../../../platform/push_messaging';
import type { AppNavigator } from '../../router/navigator';
import { ScreenState } from '../../screen_state';

export const PUSH_TOPIC = 'KavraDriver';
export const DEVICE_ID_FAILED = 'Failed to get deviceId.';
export const TOKEN_EXPIRED = 'User token is expired';
/** How long the counts wait at most for the read marks of the notification page to be answered. */
export const READ_MARKS_WAIT_MS = 5000;

export interface DashboardContext {
  api: Pick<Api, 'saveDeviceToken'>;
  currentDriver: Pick<CurrentDriver, 'id' | 'value'>;
  notificationReads: Pick<NotificationReads, 'settled'>;
  signOut: Pick<DriverSignOut, 'signOut'>;
  preferences: PreferenceStore;
  deviceIdentity: DeviceIdentity;
  push: PushMessaging;
  locationPermission: LocationPermission;
  appBadge: AppBadge;
  appUpdate: AppUpdateChecker;
  navigator: AppNavigator;
  showBanner(text: string): void;
  changeLanguage(code: LanguageCode): Promise<void>;
}

function countOf(summary: Record<string, unknown>, key: string): number {
  const value = summary[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new Error(`summary without an integer "${key}"`);
  return value;
}

/**
 * The dashboard's checks, run each time one is created: the driver is still known, the location
 * permission, the push registration, the summary counts with the app-icon badge, the update offer.
 */
export class DashboardScreenState extends ScreenState {
  tabIndex = 0;
  userId = 0;
  deviceId = '';
  notificationCount = 0;
  permissionDialogVisible = false;
  languageSheetVisible = false;
  update: AppUpdate | null = null;
  private notificationsOpened = false;

  constructor(private readonly context: DashboardContext) {
    super();
  }

  /** Starts the checks side by side; the returned promise settles when all of them have. */
  start(): Promise<void> {
    const locationAsked = this._checkLocationPermission();
    return Promise.all([this._registerPushToken(locationAsked), locationAsked, this._checkForUpdate()]).then(
      () => undefined,
    );
  }

  /**
   * The push registration. Its permission question waits for `otherQuestions` (the location's):
   * the system shows one permission dialog at a time.
   */
  async _registerPushToken(otherQuestions: Promise<void> = Promise.resolve()): Promise<void> {
    const { preferences, deviceIdentity, push, currentDriver, navigator } = this.context;
    this.userId = await preferences.getInt(PreferenceKeys.userId);
    const storedDeviceId = await preferences.getString(PreferenceKeys.deviceId);
    if (currentDriver.id < 1) {
      // A driver record said so: the stored id goes first, or the login screen would take it and
      // open home again. Before any record (a profile still on its way), nobody is signed out.
      if (currentDriver.value !== null) {
        try {
          await this.context.signOut.signOut('expired');
        } catch (error) {
          debugLog('dashboard: the expired driver is still stored', error);
        }
      }
      if (!this.mounted) return;
      this.context.showBanner(TOKEN_EXPIRED);
      navigator.pushReplacementNamed('login');
      return;
    }
    try {
      let deviceId = '';
      if (storedDeviceId !== '') {
        try {
          deviceId = await deviceIdentity.getDeviceId();
        } catch {
          deviceId = DEVICE_ID_FAILED;
        }
        this.deviceId = deviceId;
        this.rebuild();
      }
      // Before the first trip needs it: without it Android 13 and later hide the trip service's
      // notification and every push message. A refusal changes nothing else.
      try {
        await otherQuestions;
        if ((await push.requestNotificationPermission()) === 'denied') {
          debugLog('dashboard: notifications refused; the trip notification and push messages stay hidden');
        }
      } catch (error) {
        debugLog('dashboard: the notification permission could not be asked for', error);
      }
      if (!this.mounted) return;
      const token = await push.getToken();
      if (token === null) return;
      await push.subscribeToTopic(PUSH_TOPIC);
      if (!this.mounted) return;
      this.context.api.saveDeviceToken(token, deviceId, this.userId).catch((error: unknown) => {
        debugLog('dashboard: device token not saved', error);
      });
    } catch (error) {
      debugLog('dashboard: push registration failed', error);
    }
  }

  async _checkLocationPermission(): Promise<void> {
    const permission = this.context.locationPermission;
    try {
      let status = await permission.status();
      if (status === 'denied' || status === 'permanentlyDenied' || status === 'restricted') {
        status = await permission.request();
      }
      if (status !== 'granted' && this.mounted) {
        this.permissionDialogVisible = true;
        this.rebuild();
      }
    } catch (error) {
      debugLog('dashboard: location permission not checked', error);
    }
  }

  async _checkForUpdate(): Promise<void> {
    try {
      const update = await this.context.appUpdate.checkForUpdate();
      if (update && this.mounted) {
        this.update = update;
        this.rebuild();
      }
    } catch (error) {
      debugLog('dashboard: update check failed', error);
    }
  }

  /** The host's on-model-ready step: once per dashboard. */
  async getDriverSummaryData(model: DashboardModel): Promise<void> {
    try {
      if (!this.mounted || model.busy) return;
      const summaryText = await model.getDriverSummaryData(this.context.currentDriver.id);
      if (summaryText !== '') {
        const summary = decodeJsonText(summaryText);
        if (!isJsonObject(summary)) throw new Error('summary is not an object');
        const notifications = countOf(summary, 'notification');
        const chats = countOf(summary, 'chat');
        this.notificationCount = notifications;
        if (await this.context.appBadge.isSupported()) {
          await this.context.appBadge.setCount(notifications + chats);
        }
      }
      this.rebuild();
    } catch (error) {
      debugLog('dashboard: summary not loaded', error);
    }
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.rebuild();
  }

  openNotifications(): void {
    this.notificationsOpened = true;
    this.context.navigator.pushNamed('notification');
  }

  /**
   * Back from the notification page, the counts are fetched again once its read marks have been
   * answered, so the bell and the app badge no longer count what the driver has just read.
   */
  async onShownAgain(model: DashboardModel): Promise<void> {
    if (!this.notificationsOpened) return;
    this.notificationsOpened = false;
    await this.context.notificationReads.settled(READ_MARKS_WAIT_MS);
    if (!this.mounted) return;
    await this.getDriverSummaryData(model);
  }

  openLanguageSheet(): void {
    this.languageSheetVisible = true;
    this.rebuild();
  }

  closeLanguageSheet(): void {
    this.languageSheetVisible = false;
    this.rebuild();
  }

  async onChangeLanguage(code: LanguageCode): Promise<void> {
    this.closeLanguageSheet();
    try {
      await this.context.changeLanguage(code);
    } catch (error) {
      // The choice could not be saved (the phone's storage refused it): the screens stay as they are.
      debugLog('dashboard: changing the language failed', error);
      return;
    }
    if (this.mounted) this.context.navigator.pushReplacementNamed('/');
  }

  closePermissionDialog(): void {
    this.permissionDialogVisible = false;
    this.rebuild();
  }

  async openSettings(): Promise<void> {
    this.closePermissionDialog();
    const help = this.context.locationPermission.settingsHelp;
    if (help !== '') this.context.showBanner(help);
    await this.context.locationPermission.openSettings();
  }

  updateLater(): void {
    this.update = null;
    this.rebuild();
  }

  async ignoreUpdate(): Promise<void> {
    const update = this.update;
    this.updateLater();
    if (update) await this.context.appUpdate.ignoreVersion(update.storeVersion);
  }

  async acceptUpdate(): Promise<void> {
    this.updateLater();
    await this.context.appUpdate.openStore();
  }
}
