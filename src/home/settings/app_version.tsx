import { StyleSheet } from 'react-native';
import { KavriText } from '../../ui';
import { installedVersion } from './app_version_source';
import { versionText } from '../texts';

/**
 * "버전 1.0.0 (1)": the version with the build in brackets; null when the version is unknown.
 * @internal Tested on its own: the line the row draws.
 */
export function appVersionText(version: string | null, build: string | null): string | null {
  if (version === null || version.trim() === '') return null;
  return versionText(version, build !== null && build.trim() !== '' ? build : null);
}

/** The app's version and build in muted text, at the foot of the settings tab. */
export function AppVersion() {
  const { version, build } = installedVersion();
  const text = appVersionText(version, build);
  return text !== null ? (
    <KavriText variant="small" tone="muted" style={styles.version}>
      {text}
    </KavriText>
  ) : null;
}

const styles = StyleSheet.create({
  version: { textAlign: 'center' },
});
