/**
 * Every key the app keeps on the device. Readers and writers name a key from here, never as a
 * literal, so a key is renamed (or found) in one place; the store interfaces accept only these.
 */
export const PreferenceKeys = {
  /** Integer: the signed-in driver's id, 0 or missing for nobody. Written at sign-in; removed by either logout. */
  userId: 'user_id',
  /** Integer: 1 once the introduction has been completed; never removed. */
  viewTip: 'viewTip',
  /** Text: the device identifier the home screen stored, "" when the platform gave none. */
  deviceId: 'device_id',
  /** Text: an old push token key, still removed by the local logout. */
  devicePushToken: '_devicetoken',
  /** Text: the chat id for the socket, stored while a conversation loads. */
  chatId: 'driverTempChatId',
  /** Text: the chosen language, "en", "km" or "zh". */
  locale: 'locale',
  /** Text: the store version the driver chose not to update to. */
  ignoredUpdateVersion: 'update_ignored_version',
  /** Text: the identifier the web build makes up for itself, where there is no device id. */
  webDeviceIdentity: 'web_device_identity',
  /**
   * Text: JSON {orderId: [[latitude, longitude, time], ...]} of the trips whose positions are kept
   * on the phone until the backend has them; an order is present while its trip's service runs.
   */
  tripPositions: 'trip_positions',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** Kept in the protected credential store, not in the preferences. */
export const CredentialKeys = {
  /** Text: the access token of the chat socket, stored while a conversation loads. */
  socketToken: 'socketToken',
} as const;

export type CredentialKey = (typeof CredentialKeys)[keyof typeof CredentialKeys];
