import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { runTemplateApp } from './bootstrap';
import { RecordingAppExit } from './platform/app_exit';
import { createTestPlatform } from './platform/test_platform';
import { lazyPartsLoaded } from './test_support/render';
import { user } from './test_support/user';

// On a phone the dialogs' code arrives beside the first render; here it is in before it.
await lazyPartsLoaded();

describe('runTemplateApp', () => {
  afterEach(() => document.body.replaceChildren());

  it('starts the app in the page root and asks for consent', async () => {
    const root = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }));
    await runTemplateApp({ platform: createTestPlatform(), backendBaseUrl: 'http://127.0.0.1:9' });
    expect(await screen.findByText('隐私保护提示', {}, { timeout: 3000 })).toBeVisible();
    expect(root).not.toBeEmptyDOMElement();
  });

  it('takes the app off the page before the platform closes it when consent is refused', async () => {
    const root = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }));
    // What is left of the app on the page when the platform is asked to close it.
    const pageAtExit: Array<{ inRoot: number; onPage: number }> = [];
    const appExit = new (class extends RecordingAppExit {
      override exitApp() {
        pageAtExit.push({ inRoot: root.childElementCount, onPage: document.body.childElementCount });
        return super.exitApp();
      }
    })();
    await runTemplateApp({ platform: createTestPlatform({ appExit }), backendBaseUrl: 'http://127.0.0.1:9' });
    await user.click(await screen.findByRole('button', { name: '不同意并退出' }, { timeout: 3000 }));
    await waitFor(() => expect(appExit.exitCount).toBe(1));
    expect(root).toBeEmptyDOMElement();
    expect(pageAtExit).toEqual([{ inRoot: 0, onPage: 1 }]);
  });

  it('fails clearly on a page without a root element', async () => {
    await expect(runTemplateApp({ platform: createTestPlatform() })).rejects.toThrow(
      'The page has no #root element to start the app in',
    );
  });
});
