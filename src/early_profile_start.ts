// On a phone the profile request is sent by the start-up sequence (ui/my_app.tsx): Android may run
// the bundle for the background location service alone, with no driver to show.
export {};
