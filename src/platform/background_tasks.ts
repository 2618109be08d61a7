// Android can start the JavaScript for the trip's location service alone, without the app's screens:
// the task it runs must be defined as the bundle starts (index.ts imports this first).
import './trip_location_task';
