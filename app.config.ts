import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android build of the app. Values come from the same EXPO_PUBLIC_* settings as the bundle
// (see src/settings.ts); nothing secret is committed. APP_VARIANT=development makes a build that may
// speak plain http (the stand-in backend on 127.0.0.1); every other build refuses cleartext traffic.
// Debug builds allow it anyway through the debug manifest that prebuild writes.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';
const mapsApiKey = process.env.EXPO_PUBLIC_MAPS_API_KEY ?? '';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Driver',
  slug: 'driver-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'driverapp',
  android: {
    package: 'com.mall.driver',
    versionCode: 1,
    softwareKeyboardLayoutMode: 'resize',
    config: { googleMaps: { apiKey: mapsApiKey } },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      // The trip's location service runs in the background as a foreground service with an
      // ongoing notification; Android 13 and later hide that notification (and push messages)
      // without the notification permission.
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: [],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-build-properties', { android: { usesCleartextTraffic: isDevelopmentBuild } }],
    // Voice messages and chat pictures.
    ['expo-audio', { microphonePermission: 'The app records voice messages for buyers.' }],
    ['expo-image-picker', { cameraPermission: 'The app takes pictures to send to buyers.' }],
    // The trip reports the driver's position while the phone is locked.
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'The app reports your position to the shop while a delivery trip runs, also when the phone is locked.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: { isDevelopmentBuild },
});
