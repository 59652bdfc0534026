import type { ReactElement } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OverlayHost } from '../overlays';
import { kavriPaperSettings } from '../shell/paper_settings';
import { kavriThemes } from '../shell/theme';
import { KavriSchemeProvider, useKavriScheme } from '../ui';

/** A phone of 390 × 844 logical pixels without notches, as every screen test sees it. */
const testWindowMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers the app puts around every screen: safe area, theme and the overlay host. */
function TestProviders({ children }: { children: ReactElement }) {
  return (
    <KavriSchemeProvider>
      <ThemedProviders>{children}</ThemedProviders>
    </KavriSchemeProvider>
  );
}

function ThemedProviders({ children }: { children: ReactElement }) {
  const scheme = useKavriScheme();
  return (
    <SafeAreaProvider initialMetrics={testWindowMetrics}>
      <PaperProvider theme={kavriThemes[scheme]} settings={kavriPaperSettings}>
        <OverlayHost>{children}</OverlayHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a screen inside the app's providers, so its overlays and message bars work. */
export async function renderWithProviders(
  ui: ReactElement,
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  return render(ui, { ...options, wrapper: TestProviders });
}

export { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
