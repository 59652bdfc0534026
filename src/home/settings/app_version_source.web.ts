import appConfig from '../../../app.json';

/**
 * The web preview has no installed app: the version and build come from the app config, whose
 * iOS build number and Android version code rise together.
 */
export function installedVersion(): { version: string | null; build: string | null } {
  return { version: appConfig.expo.version, build: appConfig.expo.ios.buildNumber };
}
