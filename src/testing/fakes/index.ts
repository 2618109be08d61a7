export { FakeCredentialStore } from './credentials';
export { FakeDeviceIdentity } from './device_identity';
export { FakePreferenceStore } from './preferences';
export { FakePushMessaging } from './push_messaging';
export { FakeNavigator } from './navigator';
