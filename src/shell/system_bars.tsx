import { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useKavriColors, useKavriScheme } from '../ui';
import { applyFocusRing } from './focus_ring';

/**
 * The phone's own bars follow the scheme: the status bar's icons stand dark on the light page
 * and light on the dark one, and the root view (behind the navigation bar and the keyboard, and
 * the page's background on the web) takes the page tone; on the web the keyboard's focus ring
 * takes the scheme's focus colour.
 */
export function SystemBars() {
  const scheme = useKavriScheme();
  const { pageBackground: background, focusRing } = useKavriColors();
  useEffect(() => applyFocusRing(focusRing), [focusRing]);
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch(() => {
      // An older shell without the module keeps its launch colour; nothing is lost.
    });
  }, [background]);
  return <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />;
}
