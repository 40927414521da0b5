import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '@/ui/theme';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function withTheme(ui: ReactElement) {
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <PaperProvider theme={theme}>{ui}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders UI under the app's theme and a safe area, as the root does; `rerender` keeps both. */
export function renderWithTheme(ui: ReactElement) {
  const view = render(withTheme(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(withTheme(next)) };
}
