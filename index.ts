// Defines the trip's background location task before anything else, also when Android starts the
// JavaScript for the location service alone; keep it a plain side-effect import of that module
// (on the web there is none, and the trip's position store comes with its location service).
import './src/platform/background_tasks';
// In a browser, a signed-in start's profile request leaves before the rest of the app is evaluated
// (nothing on the phone); also a plain side-effect import, before any other.
import './src/early_profile_start';

import { registerRootComponent } from 'expo';
// In a browser, fetches the first page's route code as early as the stored values tell which it
// is; after expo, which sets up the fetching of code files.
import './src/early_route_code';

import App from './src/main';

registerRootComponent(App);
