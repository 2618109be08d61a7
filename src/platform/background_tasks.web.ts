// The browser has no background task to define: the trip's positions come from the page's own
// watch, whose code comes with the trip's location service (trip_location.web.ts).
export {};
