export { KavriApi } from './kavri_api';
export type { KavriApiOptions, HttpFetch, HttpResponse, HttpRequestInit } from './kavri_api';
export { ApiError } from './api_error';
export { SecureSessionStore } from './secure_session_store';
export type { SecureBackend } from './secure_session_store';
export { isJsonMap } from './json';
export type { JsonMap, JsonValue } from './json';
