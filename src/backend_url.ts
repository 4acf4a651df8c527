// The backend's address, shared by the app's settings (src/config.ts) and the native project's
// settings (app.config.ts), which allows plain http to that host only. Free of React Native, so
// that the config loader can read it.

export const defaultBackendUrl = 'http://localhost:8787';

/** The backend's origin from its setting, without trailing slashes, so paths can be appended. */
export function backendUrlFrom(value: string | undefined): string {
  const url = value?.trim() || defaultBackendUrl;
  return url.replace(/\/+$/, '');
}
