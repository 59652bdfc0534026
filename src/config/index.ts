import { allowLocalHttp } from './config_platform';
import { checkSettings, type CheckedSettings } from './settings_rules';

function readSettings(): { settings: CheckedSettings; problem: string | null } {
  try {
    // Expo inlines EXPO_PUBLIC_ variables only when they are read by their full name.
    const settings = checkSettings(
      {
        serviceBaseUrl: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
        publicSiteBaseUrl: process.env.EXPO_PUBLIC_PUBLIC_SITE_BASE_URL,
      },
      { allowLocalHttp },
    );
    return { settings, problem: null };
  } catch (error) {
    // A release bundle with a bad value is never built; a development build shows the problem
    // on a plain page instead of the app (see main) rather than crashing while it loads.
    return {
      settings: { serviceBaseAddress: '', publicSiteBaseAddress: '' },
      problem: error instanceof Error ? error.message : String(error),
    };
  }
}

const read = readSettings();

/** Why the settings of this build cannot be used, naming the setting; null when they are good. */
export const settingsProblem: string | null = read.problem;

/** Origin of the KAVRI Connect service, without a trailing slash. */
export const serviceBaseAddress: string = read.settings.serviceBaseAddress;

/** Address of the public web site with the policy pages, ending with "/". */
export const publicSiteBaseAddress: string = read.settings.publicSiteBaseAddress;
