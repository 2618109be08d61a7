/**
 * The app's development `apiAccessToken` (DEVELOPMENT_ACCESS_TOKEN in src/settings.ts). Kept here
 * because src/settings.ts reads EXPO_PUBLIC_* values, which the test transform rewrites into an
 * Expo import that plain Node cannot load; a test keeps the two equal.
 */
export const DEVELOPMENT_ACCESS_TOKEN = 'sandbox-development-access-token';
