// Defines the trip's background location task before anything else, also when Android starts the
// JavaScript for the location service alone; keep it a plain side-effect import of that module.
import './src/platform/trip_location_task';

import { registerRootComponent } from 'expo';

import App from './src/main';

registerRootComponent(App);
