import { allowLocalHttp } from './config_platform';

/** The raw texts of the two build-time settings; missing or blank means the default. */
export interface SettingValues {
  serviceBaseUrl?: string;
  publicSiteBaseUrl?: string;
}

export interface CheckedSettings {
  /** Scheme, host and port only, without a trailing slash. */
  serviceBaseAddress: string;
  /** Ends with "/"; a page path follows it directly. */
  publicSiteBaseAddress: string;
}

export interface SettingsPolicy {
  /** Development builds and the web preview may use plain HTTP inside the local network. */
  allowLocalHttp: boolean;
}

const SERVICE_SETTING = 'EXPO_PUBLIC_SERVICE_BASE_URL';
const PUBLIC_SITE_SETTING = 'EXPO_PUBLIC_PUBLIC_SITE_BASE_URL';
const DEFAULT_SERVICE_BASE = 'http://127.0.0.1:8090';
const DEFAULT_PUBLIC_SITE_BASE = 'http://127.0.0.1:8090/';

interface ParsedAddress {
  scheme: 'http' | 'https';
  /** Host as written (brackets kept for IPv6), in lower case. */
  host: string;
  /** ":port" or empty. */
  port: string;
  /** Everything after the authority: path, query and fragment. */
  rest: string;
}

// Parsed by hand: React Native's URL class does not offer host names.
const ADDRESS = /^(https?):\/\/([^/?#]*)(.*)$/i;
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*)$/;

function parse(setting: string, text: string): ParsedAddress {
  const match = ADDRESS.exec(text);
  if (!match) throw settingError(setting, 'must start with https://');
  const authority = match[2];
  if (authority.includes('@'))
    throw settingError(setting, 'must not carry a user name or password');
  const portAt = authority.startsWith('[')
    ? authority.indexOf(']:') + 1
    : authority.lastIndexOf(':');
  const host = (portAt > 0 ? authority.slice(0, portAt) : authority).toLowerCase();
  const port = portAt > 0 ? authority.slice(portAt) : '';
  if (!HOST.test(host)) throw settingError(setting, 'has no valid host name');
  if (port !== '') {
    const digits = port.slice(1);
    const value = Number(digits);
    if (!/^\d{1,5}$/.test(digits) || value < 1 || value > 65535) {
      throw settingError(setting, 'has an invalid port');
    }
  }
  return { scheme: match[1].toLowerCase() as 'http' | 'https', host, port, rest: match[3] };
}

function settingError(setting: string, problem: string): Error {
  return new Error(`${setting} ${problem}.`);
}

/** Loopback (127.0.0.0/8, localhost, ::1) and private networks (10/8, 172.16/12, 192.168/16). */
function isLocalHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) {
    return false;
  }
  const [a, b] = parts.map(Number);
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

function checkScheme(setting: string, address: ParsedAddress, policy: SettingsPolicy): void {
  if (address.scheme === 'https') return;
  if (policy.allowLocalHttp && isLocalHost(address.host)) return;
  throw settingError(
    setting,
    policy.allowLocalHttp
      ? 'must use https:// (plain http:// only to loopback or private-network addresses)'
      : 'must use https:// in a release build',
  );
}

function valueOf(text: string | undefined, fallback: string): string {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

/**
 * Checks both settings and gives them in the form the app uses. A bad value throws an Error
 * whose message names the setting; the value itself is not repeated, since it may carry
 * credentials.
 */
export function checkSettings(values: SettingValues, policy: SettingsPolicy): CheckedSettings {
  const service = parse(SERVICE_SETTING, valueOf(values.serviceBaseUrl, DEFAULT_SERVICE_BASE));
  checkScheme(SERVICE_SETTING, service, policy);
  if (service.rest !== '' && service.rest !== '/') {
    throw settingError(SERVICE_SETTING, 'must be an origin only, without path, query or fragment');
  }

  const site = parse(
    PUBLIC_SITE_SETTING,
    valueOf(values.publicSiteBaseUrl, DEFAULT_PUBLIC_SITE_BASE),
  );
  checkScheme(PUBLIC_SITE_SETTING, site, policy);
  if (/[?#]/.test(site.rest)) {
    throw settingError(PUBLIC_SITE_SETTING, 'must not carry a query or fragment');
  }
  const path = site.rest.endsWith('/') ? site.rest : `${site.rest}/`;

  return {
    serviceBaseAddress: `${service.scheme}://${service.host}${service.port}`,
    publicSiteBaseAddress: `${site.scheme}://${site.host}${site.port}${path}`,
  };
}

// Expo inlines EXPO_PUBLIC_ variables only when they are read by their full name.
const settings = checkSettings(
  {
    serviceBaseUrl: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
    publicSiteBaseUrl: process.env.EXPO_PUBLIC_PUBLIC_SITE_BASE_URL,
  },
  { allowLocalHttp },
);

/** Origin of the KAVRI Connect service, without a trailing slash. */
export const serviceBaseAddress: string = settings.serviceBaseAddress;

/** Address of the public web site with the policy pages, ending with "/". */
export const publicSiteBaseAddress: string = settings.publicSiteBaseAddress;
