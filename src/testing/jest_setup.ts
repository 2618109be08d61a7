import './jest_setup_node';
import { configure } from '@testing-library/react-native';

import { fetchCataloguesWith } from '../ui/i18n/localization';

// Only the mocks needed to let library imports load under Jest live here; app code reaches native
// modules through src/platform adapters, and tests pass fakes for those.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// react-native-maps looks up its native module when it is imported; with this stand-in the task
// detail screen loads, and its map draws as an empty native view that never reports ready.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: {} }));

// findBy and waitFor on real timers give up after 1 s by default, far less than a busy machine can
// take to load a screen the first time; this stays below the test timeout, so a text that never
// comes fails with its own message.
configure({ asyncUtilTimeout: 90_000 });

// The Khmer and Chinese texts load with `import()` in the app, which Jest cannot run.
fetchCataloguesWith(async (code) =>
  code === 'km' ? require('../../assets/translations/km.json') : require('../../assets/translations/zh.json'),
);
