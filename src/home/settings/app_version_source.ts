import * as Application from 'expo-application';

/** The installed app's version and build, as the store knows them (CFBundleVersion, versionCode). */
export function installedVersion(): { version: string | null; build: string | null } {
  return {
    version: Application.nativeApplicationVersion,
    build: Application.nativeBuildVersion,
  };
}
