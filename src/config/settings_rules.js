// @ts-check
// The rules for the two build-time settings. Plain CommonJS on purpose: the app imports it, and the
// bundler's transformer (scripts/metro_transformer.js) runs the same check while a release bundle is
// built, so that a bad value stops the build instead of the app on a phone. Types: settings_rules.d.ts.

const SERVICE_SETTING = 'EXPO_PUBLIC_SERVICE_BASE_URL';
const PUBLIC_SITE_SETTING = 'EXPO_PUBLIC_PUBLIC_SITE_BASE_URL';
const STORE_BUILD_SETTING = 'KAVRI_STORE_BUILD';
const DEFAULT_SERVICE_BASE = 'http://127.0.0.1:8090';
const DEFAULT_PUBLIC_SITE_BASE = 'http://127.0.0.1:8090/';

// Parsed by hand: React Native's URL class does not offer host names.
const ADDRESS = /^(https?):\/\/([^/?#]*)(.*)$/i;
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*)$/;

/**
 * @typedef {{ scheme: 'http' | 'https', host: string, port: string, rest: string }} ParsedAddress
 * host as written (brackets kept for IPv6) in lower case; port ":1234" or empty; rest is
 * everything after the authority: path, query and fragment.
 */

/**
 * @param {string} setting
 * @param {string} problem
 */
function settingError(setting, problem) {
  return new Error(`${setting} ${problem}.`);
}

/**
 * @param {string} setting
 * @param {string} text
 * @returns {ParsedAddress}
 */
function parse(setting, text) {
  const match = ADDRESS.exec(text);
  if (!match) throw settingError(setting, 'must start with https://');
  const authority = match[2];
  if (authority.includes('@')) {
    throw settingError(setting, 'must not carry a user name or password');
  }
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
  const scheme = match[1].toLowerCase() === 'https' ? 'https' : 'http';
  return { scheme, host, port, rest: match[3] };
}

/**
 * Loopback (127.0.0.0/8, localhost, ::1) and private networks (10/8, 172.16/12, 192.168/16).
 * @param {string} host
 */
function isLocalHost(host) {
  if (host === 'localhost' || host === '[::1]') return true;
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) {
    return false;
  }
  const [a, b] = parts.map(Number);
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * Hosts that cannot be the real service of a store build: loopback and private networks, link-
 * local and unspecified addresses, unique-local IPv6, and the names reserved for documentation
 * and tests (`*.invalid`, `*.test`, `*.example`, `*.localhost`, `example.com` and its kin).
 * @param {string} host
 */
function isPlaceholderHost(host) {
  if (isLocalHost(host)) return true;
  if (/^\[(f[cd]|fe[89ab])[0-9a-f]*:/.test(host) || host === '[::]') return true;
  if (/^(0\.|169\.254\.)/.test(host) && /^[\d.]+$/.test(host)) return true;
  const labels = host.split('.');
  const top = labels[labels.length - 1];
  if (['invalid', 'test', 'example', 'localhost', 'local'].includes(top)) return true;
  return labels.length >= 2 && labels[labels.length - 2] === 'example';
}

/**
 * @param {string} setting
 * @param {ParsedAddress} address
 * @param {SettingsPolicy} policy
 */
function checkStoreHost(setting, address, policy) {
  if (!policy.storeBuild || !isPlaceholderHost(address.host)) return;
  throw settingError(
    setting,
    `must name the real address in a store build (${STORE_BUILD_SETTING} or the production ` +
      'profile): placeholder, loopback and private-network hosts are refused',
  );
}

/**
 * @typedef {{ allowLocalHttp: boolean, storeBuild?: boolean }} SettingsPolicy
 */

/**
 * @param {string} setting
 * @param {ParsedAddress} address
 * @param {SettingsPolicy} policy
 */
function checkScheme(setting, address, policy) {
  if (address.scheme === 'https') return;
  if (policy.allowLocalHttp && isLocalHost(address.host)) return;
  throw settingError(
    setting,
    policy.allowLocalHttp
      ? 'must use https:// (plain http:// only to loopback or private-network addresses)'
      : 'must use https:// in a release build',
  );
}

/**
 * @param {string | undefined} text
 * @param {string} fallback
 */
function valueOf(text, fallback) {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

/**
 * Checks both settings and gives them in the form the app uses. A bad value throws an Error
 * whose message names the setting; the value itself is not repeated, since it may carry
 * credentials.
 * @param {{ serviceBaseUrl?: string, publicSiteBaseUrl?: string }} values
 * @param {SettingsPolicy} policy
 */
function checkSettings(values, policy) {
  const service = parse(SERVICE_SETTING, valueOf(values.serviceBaseUrl, DEFAULT_SERVICE_BASE));
  checkScheme(SERVICE_SETTING, service, policy);
  checkStoreHost(SERVICE_SETTING, service, policy);
  if (service.rest !== '' && service.rest !== '/') {
    throw settingError(SERVICE_SETTING, 'must be an origin only, without path, query or fragment');
  }

  const site = parse(
    PUBLIC_SITE_SETTING,
    valueOf(values.publicSiteBaseUrl, DEFAULT_PUBLIC_SITE_BASE),
  );
  checkScheme(PUBLIC_SITE_SETTING, site, policy);
  checkStoreHost(PUBLIC_SITE_SETTING, site, policy);
  if (/[?#]/.test(site.rest)) {
    throw settingError(PUBLIC_SITE_SETTING, 'must not carry a query or fragment');
  }
  const path = site.rest.endsWith('/') ? site.rest : `${site.rest}/`;

  return {
    serviceBaseAddress: `${service.scheme}://${service.host}${service.port}`,
    publicSiteBaseAddress: `${site.scheme}://${site.host}${site.port}${path}`,
  };
}

/**
 * Phones may use plain HTTP to the local network only in development builds; the web preview
 * relays every call through the local service, so local HTTP is its normal case. A store build
 * takes neither and refuses placeholder hosts.
 * @param {{ dev: boolean, platform: string, store?: boolean }} build
 * @returns {SettingsPolicy}
 */
function policyFor(build) {
  if (build.store) return { allowLocalHttp: false, storeBuild: true };
  return { allowLocalHttp: build.dev || build.platform === 'web', storeBuild: false };
}

/**
 * Whether the build environment makes a store build: EAS's production profile, or
 * KAVRI_STORE_BUILD=1, which that profile sets in eas.json (so a copied or renamed store
 * profile keeps it) and a store build made elsewhere sets itself.
 * @param {Record<string, string | undefined>} env
 */
function isStoreBuild(env) {
  const flag = (env[STORE_BUILD_SETTING] ?? '').trim().toLowerCase();
  return env.EAS_BUILD_PROFILE === 'production' || flag === '1' || flag === 'true';
}

module.exports = {
  checkSettings,
  policyFor,
  isStoreBuild,
  SERVICE_SETTING,
  PUBLIC_SITE_SETTING,
  STORE_BUILD_SETTING,
};
