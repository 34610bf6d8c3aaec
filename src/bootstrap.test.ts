import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { runTemplateApp } from './bootstrap';
import { createTestPlatform } from './platform/test_platform';

describe('runTemplateApp', () => {
  afterEach(() => document.body.replaceChildren());

  it('starts the app in the page root and asks for consent', async () => {
    const root = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }));
    await runTemplateApp({ platform: createTestPlatform(), backendBaseUrl: 'http://127.0.0.1:9' });
    expect(await screen.findByText('隐私保护提示', {}, { timeout: 3000 })).toBeVisible();
    expect(root).not.toBeEmptyDOMElement();
  });

  it('fails clearly on a page without a root element', async () => {
    await expect(runTemplateApp({ platform: createTestPlatform() })).rejects.toThrow(
      'The page has no #root element to start the app in',
    );
  });
});
