/**
 * The access token of development builds, which only the stand-in backend accepts. It lives apart
 * from settings.ts so that plain Node code (the stand-in, the browser suite) can import it without
 * the bundler's EXPO_PUBLIC_* handling.
 */
export const DEVELOPMENT_ACCESS_TOKEN = 'sandbox-development-access-token';
