import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

// The Android build of the app. Values come from the same EXPO_PUBLIC_* settings as the bundle
// (see src/settings.ts); nothing secret is committed. APP_VARIANT=development makes a build that may
// speak plain http (the stand-in backend on 127.0.0.1); every other build refuses cleartext traffic.
// Debug builds allow it anyway through the debug manifest that prebuild writes.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';
const mapsApiKey = process.env.EXPO_PUBLIC_MAPS_API_KEY ?? '';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

/** Gradle properties (or environment variables) that name the release keystore. */
export const RELEASE_SIGNING_PROPERTIES = {
  storeFile: 'DRIVER_UPLOAD_STORE_FILE',
  storePassword: 'DRIVER_UPLOAD_STORE_PASSWORD',
  keyAlias: 'DRIVER_UPLOAD_KEY_ALIAS',
  keyPassword: 'DRIVER_UPLOAD_KEY_PASSWORD',
} as const;

const RELEASE_SIGNING_GRADLE = `
def driverReleaseSigning = { String name ->
    def value = project.findProperty(name) ?: System.getenv(name)
    return value == null || value.toString().isEmpty() ? null : value.toString()
}
def driverReleaseKeystore = driverReleaseSigning('${RELEASE_SIGNING_PROPERTIES.storeFile}')
// A release is signed with the keystore named by these properties, never with the debug key.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release.*/ }
    if (!releaseTasks.isEmpty() && driverReleaseKeystore == null) {
        throw new GradleException("A release build needs its keystore: set ${Object.values(RELEASE_SIGNING_PROPERTIES).join(', ')} as Gradle properties or environment variables.")
    }
}
`;

/**
 * The template signs release builds with the debug keystore; ours are signed only with the upload
 * keystore given at build time.
 */
const withReleaseSigning: ConfigPlugin = (expoConfig) =>
  withAppBuildGradle(expoConfig, (gradleConfig) => {
    let gradle = gradleConfig.modResults.contents;
    if (gradle.includes('driverReleaseSigning')) return gradleConfig;
    const debugSigning = /(signingConfigs \{\n(\s*)debug \{[^}]*\}\n)/;
    const releaseUsesDebug = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;
    if (!debugSigning.test(gradle) || !releaseUsesDebug.test(gradle)) {
      throw new Error('app/build.gradle no longer has the signing blocks the release signing expects');
    }
    gradle = gradle
      .replace(
        debugSigning,
        (_all, block: string, indent: string) =>
          `${block}${indent}release {\n` +
          `${indent}    if (driverReleaseKeystore != null) {\n` +
          `${indent}        storeFile file(driverReleaseKeystore)\n` +
          `${indent}        storePassword driverReleaseSigning('${RELEASE_SIGNING_PROPERTIES.storePassword}')\n` +
          `${indent}        keyAlias driverReleaseSigning('${RELEASE_SIGNING_PROPERTIES.keyAlias}')\n` +
          `${indent}        keyPassword driverReleaseSigning('${RELEASE_SIGNING_PROPERTIES.keyPassword}')\n` +
          `${indent}    }\n` +
          `${indent}}\n`,
      )
      .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release')
      .replace(/\nandroid \{/, `\n${RELEASE_SIGNING_GRADLE}\nandroid {`);
    gradleConfig.modResults.contents = gradle;
    return gradleConfig;
  });

// Android 11 and later answer "cannot open" for a link whose apps the manifest does not ask to
// see, so the buyer's call button needs the dialer declared next to the https links, and the
// navigation button the maps app's "google.navigation" intent.
const LINK_SCHEMES_QUERIED = ['tel', 'google.navigation'];

const withDialerQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    for (const scheme of LINK_SCHEMES_QUERIED) {
      const declared = queries.some((query) =>
        (query.intent ?? []).some((intent) =>
          (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme),
        ),
      );
      if (declared) continue;
      queries.push({
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': scheme } }],
          },
        ],
      });
    }
    return mod;
  });

// The app's fonts, built into the Android app so nothing is loaded at start. Each weight is a family
// of its own, under the names the text styles ask for (src/ui/shared/fonts.ts).
const fontFiles: [family: string, file: string, weight: number][] = [
  ['Roboto', '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf', 400],
  ['Roboto-Medium', '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf', 500],
  ['Roboto-Bold', '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf', 700],
  ['Hanuman', '@expo-google-fonts/hanuman/Hanuman_400Regular.ttf', 400],
  ['Hanuman-Bold', '@expo-google-fonts/hanuman/Hanuman_700Bold.ttf', 700],
  ['Battambang', '@expo-google-fonts/battambang/400Regular/Battambang_400Regular.ttf', 400],
  ['Battambang-Bold', '@expo-google-fonts/battambang/700Bold/Battambang_700Bold.ttf', 700],
];
const androidFonts = fontFiles.map(([fontFamily, file, weight]) => ({
  fontFamily,
  fontDefinitions: [{ path: `node_modules/${file}`, weight }],
}));

export default ({ config }: ConfigContext): ExpoConfig =>
  withDialerQuery(
    withReleaseSigning({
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
        // The stored driver id and chat id must not travel into cloud backups or to another phone.
        allowBackup: false,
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
        // React Native's development overlay asks for it; a release has no business drawing over other apps.
        blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      },
      web: { bundler: 'metro', output: 'single' },
      plugins: [
        ['expo-font', { android: { fonts: androidFonts } }],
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
    }),
  );
