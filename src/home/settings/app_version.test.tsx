/*
 * Checks the version line in two ways: rendered by the component over a mocked native module, and
 * directly through the text function for blank and missing parts.
 */
import { render, screen } from '@testing-library/react-native';
import { KavriColors } from '../../ui';
import { AppVersion, appVersionText } from './app_version';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
}));

describe('AppVersion', () => {
  it('shows the installed version and build in muted text', async () => {
    await render(<AppVersion />);
    expect(screen.getByText('버전 1.0.0 (1)')).toHaveStyle({ color: KavriColors.muted });
  });

  // A build of one space counts as absent, so no empty brackets appear; without a version the
  // result is null even when a build is known.
  it.each([
    ['1.2.0', '37', '버전 1.2.0 (37)'],
    ['1.2.0', null, '버전 1.2.0'],
    ['1.2.0', ' ', '버전 1.2.0'],
    [null, '37', null],
    ['', null, null],
  ])('version %p, build %p: %p', (version, build, expected) => {
    expect(appVersionText(version, build)).toBe(expected);
  });
});
