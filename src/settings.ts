import { DEVELOPMENT_ACCESS_TOKEN } from './development_access_token';

// Build-time settings. Expo inlines each EXPO_PUBLIC_* value when the bundle is built, so each
// variable must be read by its literal name. Defaults point at the local stand-in backend.

export interface Settings {
  apiBaseUrl: string;
  apiAccessToken: string;
  chatSocketUrl: string;
  mapsApiKey: string;
  /** Base of the directions service: Google's in production, the stand-in's in development. */
  directionsBaseUrl: string;
}

export { DEVELOPMENT_ACCESS_TOKEN };

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const settings: Settings = Object.freeze({
  apiBaseUrl: pick(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4000/api/v1'),
  apiAccessToken: pick(process.env.EXPO_PUBLIC_API_ACCESS_TOKEN, DEVELOPMENT_ACCESS_TOKEN),
  chatSocketUrl: pick(process.env.EXPO_PUBLIC_CHAT_SOCKET_URL, 'http://127.0.0.1:3000'),
  mapsApiKey: pick(process.env.EXPO_PUBLIC_MAPS_API_KEY, ''),
  directionsBaseUrl: pick(process.env.EXPO_PUBLIC_DIRECTIONS_BASE_URL, 'http://127.0.0.1:4000'),
});
