export { MemoryLocalStore } from './local_store';
export { MemoryLog, type LogLine } from './log';
export { FixedScreen } from './screen';
export { MemorySecureStore } from './secure_store';
export { installFakePlatform, type FakePlatform } from './fake_platform';
export { FakeBrightness } from './system_brightness';
