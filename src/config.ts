const DEFAULT_API_URL = 'http://127.0.0.1:4000/api';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Throws when a release build would send the bearer token over plain http to a non-loopback host. */
export function checkApiUrl(url: string, isDev: boolean): string {
  const trimmed = url.trim().replace(/\/+$/, '');
  const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(trimmed);
  if (!match) throw new Error(`EXPO_PUBLIC_API_URL is not an absolute URL: "${url}"`);
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') {
    throw new Error(`EXPO_PUBLIC_API_URL must use https: "${url}"`);
  }
  const loopback = LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
  if (scheme === 'http' && !loopback && !isDev) {
    throw new Error(
      `EXPO_PUBLIC_API_URL uses plain http to ${host}. A release build only talks https to a remote server, so the sign-in token never crosses a network in the clear.`,
    );
  }
  return trimmed;
}

export const API_URL: string = checkApiUrl(process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL, __DEV__);

export const APP_NAME = 'Quellora';
