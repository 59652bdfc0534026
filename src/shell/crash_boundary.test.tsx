/*
 * Draws a child that throws while a shared flag is set, and checks that the boundary shows its
 * plain page, reports the error and can start again. The flag stands outside the component so that
 * a restart can clear the cause.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { catchReports } from '../test/reports';
import { CrashBoundary } from './crash_boundary';

const reports = catchReports();
let broken = true;

function Screen() {
  if (broken) throw new Error('그리기 실패');
  return <Text>대시보드</Text>;
}

// The restart test clears the flag, so it is set again before each test.
beforeEach(() => {
  broken = true;
  // React writes every caught render error to the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('CrashBoundary', () => {
  it('shows the plain page for a render error and reports it', async () => {
    await render(
      <CrashBoundary>
        <Screen />
      </CrashBoundary>,
    );
    expect(screen.getByText('문제가 생겨 화면을 그리지 못했습니다.')).toBeTruthy();
    expect(screen.queryByText('대시보드')).toBeNull();
    // A lower bound: the test does not fix how many reports one failure makes.
    expect(reports.length).toBeGreaterThanOrEqual(1);
    expect(reports[0][1]).toBe('render');
    expect((reports[0][0] as Error).message).toBe('그리기 실패');
  });

  it('"다시 시작" starts the app afresh and draws it again', async () => {
    // The cause must be gone before the children are drawn again, or `Screen` would throw once
    // more and the plain page would stay.
    const onRestart = jest.fn(() => {
      broken = false;
    });
    await render(
      <CrashBoundary onRestart={onRestart}>
        <Screen />
      </CrashBoundary>,
    );
    await fireEvent.press(screen.getByRole('button', { name: '다시 시작' }));
    expect(onRestart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('대시보드')).toBeTruthy();
    expect(screen.queryByText('문제가 생겨 화면을 그리지 못했습니다.')).toBeNull();
  });
});
