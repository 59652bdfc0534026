import { StyleSheet, Text } from 'react-native';
import { KavriColors, KavriType } from '../ui';
import { installedVersion } from './app_version_source';

/** "버전 1.0.0 (1)": the version with the build in brackets; null when the version is unknown. */
export function appVersionText(version: string | null, build: string | null): string | null {
  if (version === null || version.trim() === '') return null;
  return build !== null && build.trim() !== '' ? `버전 ${version} (${build})` : `버전 ${version}`;
}

/** The app's version and build in muted text, at the foot of the settings tab. */
export function AppVersion() {
  const { version, build } = installedVersion();
  const text = appVersionText(version, build);
  return text !== null ? <Text style={styles.version}>{text}</Text> : null;
}

const styles = StyleSheet.create({
  version: { color: KavriColors.muted, fontSize: KavriType.small, textAlign: 'center' },
});
