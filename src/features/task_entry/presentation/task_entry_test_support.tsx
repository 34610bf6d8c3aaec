import type { ReactNode } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { tarvolyTheme } from '../../../app/tarvoly_theme';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { createTestPlatform } from '../../../platform/test_platform';
import { type Navigator, useNavigator } from '../../../toolkit/navigator';
import { ToolkitRoot } from '../../../toolkit/toolkit_root';
import { storageKeys } from '../../task_execution/application/local_state_codec';
import { TaskController } from '../../task_execution/application/task_controller';

// Vitest runs without globals here, so Testing Library cannot unmount on its own.
afterEach(cleanup);

/** Renders inside the app's theme and a toolkit root; gives the navigator for opening sheets. */
export function renderInToolkit(ui: ReactNode = null) {
  let navigator: Navigator | null = null;
  function CaptureNavigator() {
    navigator = useNavigator();
    return null;
  }
  const view = render(
    <ThemeProvider theme={tarvolyTheme()}>
      <ToolkitRoot platform={createTestPlatform()}>
        <CaptureNavigator />
        {ui}
      </ToolkitRoot>
    </ThemeProvider>,
  );
  return { ...view, navigator: navigator as unknown as Navigator };
}

export interface StoredTemplate {
  id: string;
  name: string;
  options: string[];
  weights?: number[];
}

/** A controller whose store already holds these custom templates, loaded. */
export async function controllerWithCustomTemplates(
  templates: readonly StoredTemplate[] = [],
): Promise<TaskController> {
  const json = templates.map((template) => ({
    id: template.id,
    name: template.name,
    description: `${template.options.length} 个选项`,
    category: '自定义',
    options: template.options,
    weights: template.weights ?? [],
    isCustom: true,
  }));
  const store = new MemoryKeyValueStore({ [storageKeys.customTemplates]: JSON.stringify(json) });
  const controller = new TaskController({ preferences: () => Promise.resolve(store), randomInt: () => 0 });
  await controller.loadLocalState();
  return controller;
}
