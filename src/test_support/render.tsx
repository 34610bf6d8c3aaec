import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { tarvolyTheme } from '../ui/theme';
import type { PlatformServices } from '../platform/platform_services';
import { createTestPlatform } from '../platform/testing/test_platform';
import { type Messenger, useMessenger } from '../toolkit/messenger';
import { type Navigator, useNavigator } from '../toolkit/navigator';
import { lazyPartsLoaded } from '../toolkit/loading_policy';
import { ToolkitRoot } from '../toolkit/toolkit_root';

/**
 * Resolves once the code of every lazy part declared so far is in, so a test can open a page,
 * sheet or dialog at once; call it when the views under test have been imported.
 */
export { lazyPartsLoaded };

// The overlays come beside the app's first render; a test may open one at once.
await lazyPartsLoaded();

/** Renders inside the app's theme alone, for views that need no toolkit. */
export function renderInTheme(ui: ReactNode) {
  return render(<ThemeProvider theme={tarvolyTheme()}>{ui}</ThemeProvider>);
}

/**
 * Renders inside the app's theme and a toolkit root over the given platform; gives the
 * navigator and messenger, for opening sheets and showing messages from the test.
 */
export function renderInToolkit(ui: ReactNode = null, platform: PlatformServices = createTestPlatform()) {
  const tools: { navigator?: Navigator; messenger?: Messenger } = {};
  function CaptureTools() {
    tools.navigator = useNavigator();
    tools.messenger = useMessenger();
    return null;
  }
  const view = render(
    <ThemeProvider theme={tarvolyTheme()}>
      <ToolkitRoot platform={platform}>
        <CaptureTools />
        {ui}
      </ToolkitRoot>
    </ThemeProvider>,
  );
  return { ...view, navigator: tools.navigator!, messenger: tools.messenger!, platform };
}
