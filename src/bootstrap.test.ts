/*
 * Runs the start-up against a real document body and a test platform, then reads what the page
 * shows. Each run looks up its container by id, so a test first attaches a root element or leaves
 * it out on purpose, and the body is emptied between tests.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { runTemplateApp } from './bootstrap';
import { RecordingAppExit } from './platform/testing/recording_app_exit';
import { createTestPlatform } from './platform/testing/test_platform';
import { lazyPartsLoaded } from './test_support/render';
import { user } from './test_support/user';

// On a phone the dialogs' code arrives beside the first render; here it is in before it.
await lazyPartsLoaded();

describe('runTemplateApp', () => {
  // The failure test needs a body without a root; an element left by an earlier test would be
  // found and the run would start.
  afterEach(() => document.body.replaceChildren());

  it('starts the app in the page root and asks for consent', async () => {
    const root = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }));
    await runTemplateApp({ platform: createTestPlatform(), backendBaseUrl: 'http://127.0.0.1:9' });
    expect(await screen.findByText('隐私保护提示')).toBeVisible();
    expect(root).not.toBeEmptyDOMElement();
  });

  it('leaves the page to the app, which says it has closed, where the browser keeps the tab', async () => {
    // Attached before the run, since the container is looked up in the document and a detached
    // element would not be found.
    document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }));
    const appExit = new RecordingAppExit('pageStays');
    await runTemplateApp({ platform: createTestPlatform({ appExit }), backendBaseUrl: 'http://127.0.0.1:9' });
    await user.click(await screen.findByRole('button', { name: '不同意并退出' }));
    expect(await screen.findByTestId('app-closed-page')).toHaveTextContent('重新打开');
    expect(appExit.exitCount).toBe(1);
    // The dialog has left as dialogs do: nothing of the run is still under way.
    await waitFor(() => expect(screen.queryByTestId('privacy-consent-dialog')).toBeNull());
  });

  it('fails clearly on a page without a root element', async () => {
    // The given platform skips the choice of services, so the missing container is what ends the
    // run. The function is async, so its throw arrives as a rejected promise.
    await expect(runTemplateApp({ platform: createTestPlatform() })).rejects.toThrow(
      'The page has no #root element to start the app in',
    );
  });
});
