/*
 * Presses three kinds of control and checks that each dims while held and recovers on release.
 * Every case renders its element, reads the opacity, sends a raw responder grant, reads again,
 * then sends the release. Fake timers carry the press feedback through its delays, so the clock
 * has to be advanced after each event.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { device } from '../test/fixtures';
import { DeviceTile } from './devices/device_tile';
import { ExpandablePanel } from './work/expandable_panel';
import { SettingsAction } from './settings/settings_action';
import { ViewStateProvider } from './view_state';

/** A touch as the responder system hands it to a pressable, enough for it to react. */
const touch = {
  nativeEvent: {
    touches: [],
    changedTouches: [],
    pageX: 10,
    pageY: 10,
    locationX: 10,
    locationY: 10,
    identifier: 1,
    target: 1,
    timestamp: 0,
  },
  // The press handling may call these methods on the event, so they exist but do nothing.
  persist: () => undefined,
  currentTarget: { measure: () => undefined },
};

/** The dimming of a control: on the button itself, or on the box a labelled control lies over. */
function opacityOf(name: RegExp): number | undefined {
  const button = screen.getByRole('button', { name });
  const own = StyleSheet.flatten(button.props.style).opacity;
  // The parent is consulted only when the button sets no opacity itself; `??` would keep even an
  // opacity of 0.
  return own ?? StyleSheet.flatten(button.parent?.props.style)?.opacity;
}

// Installed before each render, so the timers a press starts belong to the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('press feedback on iOS and the web', () => {
  it.each<[string, ReactElement, RegExp]>([
    [
      'a device tile',
      <DeviceTile
        key="t"
        device={device()}
        selected={false}
        hasError={false}
        onTap={() => undefined}
      />,
      /^작업실 PC/,
    ],
    [
      'a settings row',
      <SettingsAction key="s" icon="logout" label="로그아웃" onPress={() => undefined} />,
      /^로그아웃$/,
    ],
    [
      'a panel header',
      <ViewStateProvider key="p">
        <ExpandablePanel storageKey="k" title="npm run build">
          <></>
        </ExpandablePanel>
      </ViewStateProvider>,
      /^npm run build$/,
    ],
  ])('%s dims while pressed and comes back on release', async (_name, ui, name) => {
    await render(ui);
    // Undefined at rest proves that the dimming seen later comes from the press.
    expect(opacityOf(name)).toBeUndefined();
    const control = screen.getByRole('button', { name });
    await act(async () => {
      await fireEvent(control, 'responderGrant', touch);
      // Moves past any short delay before the pressed state shows; the clock does not run by
      // itself.
      jest.advanceTimersByTime(200);
    });
    expect(opacityOf(name)).toBeLessThan(1);
    await act(async () => {
      await fireEvent(control, 'responderRelease', touch);
      // The pressed look may linger briefly after release, so time passes before the final
      // reading.
      jest.advanceTimersByTime(600);
    });
    expect(opacityOf(name)).toBeUndefined();
  });
});
