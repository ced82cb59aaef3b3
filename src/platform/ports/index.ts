export type { LocalStore, PersistFailureListener } from './local_store';
export type { Log, LogLevel } from './log';
export type { Screen, ScreenListener } from './screen';
export type { SecureStore } from './secure_store';
export type { HttpClient, HttpRequest, HttpResponse } from './http_client';
export type { LocalFile } from './local_file';
export type { SystemBrightness } from './system_brightness';
