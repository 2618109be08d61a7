// The voice messages' two adapters in one file of code: the browser's audio adapter keeps its
// recordings in the browser's file table, and code two lazily loaded files shared would be loaded
// at start-up with the app's common code.
export { PlatformAudioService } from './audio';
export { PlatformFileStore } from './files';
