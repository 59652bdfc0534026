import Constants from 'expo-constants';

/** The web preview has no installed app: the version and build come from the app config. */
export function installedVersion(): { version: string | null; build: string | null } {
  const config = Constants.expoConfig;
  return { version: config?.version ?? null, build: config?.ios?.buildNumber ?? null };
}
