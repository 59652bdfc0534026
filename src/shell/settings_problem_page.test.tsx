/*
 * Checks that the settings problem page shows its title and the message it is given.
 */
import { render, screen } from '@testing-library/react-native';
import { SettingsProblemPage } from './settings_problem_page';

it('names the setting that is wrong instead of starting the app', async () => {
  await render(
    <SettingsProblemPage problem="EXPO_PUBLIC_SERVICE_BASE_URL must use https:// in a release build." />,
  );
  expect(screen.getByText('앱 설정이 올바르지 않습니다')).toBeTruthy();
  // A pattern, because the name is only part of the longer message.
  expect(screen.getByText(/EXPO_PUBLIC_SERVICE_BASE_URL/)).toBeTruthy();
});
