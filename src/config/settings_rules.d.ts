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
  /** A store build refuses placeholder, loopback and private-network hosts. */
  storeBuild?: boolean;
}

export function checkSettings(values: SettingValues, policy: SettingsPolicy): CheckedSettings;
export function policyFor(build: {
  dev: boolean;
  platform: string;
  store?: boolean;
}): SettingsPolicy;
export function isStoreBuild(env: Record<string, string | undefined>): boolean;
export const SERVICE_SETTING: 'EXPO_PUBLIC_SERVICE_BASE_URL';
export const PUBLIC_SITE_SETTING: 'EXPO_PUBLIC_PUBLIC_SITE_BASE_URL';
export const STORE_BUILD_SETTING: 'KAVRI_STORE_BUILD';
