/*
 * Tests how the app treats a wheel that arrives in a link's fragment: offering it in a sheet,
 * using it, undoing that, saving it as a template, and holding it back until consent. `openShell`
 * mounts the product shell over an in-memory link and a new key-value store, and returns handles
 * for delivering another fragment or giving consent. The tests then press the sheet's buttons and
 * check the messages, option labels and template chips on the page behind it.
 */
import { StrictMode, useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { TarvolyProductShell } from '../app/product_shell';
import { buildTemplateComplianceDocuments } from '../compliance/template_compliance_documents';
import { MemoryAppLink } from '../platform/testing/memory_app_link';
import { MemoryKeyValueStore } from '../platform/testing/memory_key_value_store';
import { platformWith } from '../test_support/controller_fixtures';
import { tarvolyTheme } from '../ui/theme';
import { lazyPartsLoaded } from '../test_support/render';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { user } from '../test_support/user';
import { shareLinkFor } from './wheel_share_link';

// Awaited at module level, so it has settled before the tests below are registered.
await lazyPartsLoaded();

const documents = buildTemplateComplianceDocuments('http://127.0.0.1:3000');

const sharedLink = shareLinkFor('https://quenmo.test/', {
  name: '今天谁洗碗',
  options: [
    { label: '爸爸', weight: 2 },
    { label: '妈妈', weight: 1 },
    { label: '我', weight: 3 },
  ],
});
// Narrows the union so that `url` can be read on the next line; a refusal stops the file here.
if (sharedLink.kind !== 'link') throw new Error('the fixture wheel travels in a link');
const fragment = sharedLink.url.slice(sharedLink.url.indexOf('#'));

/** The shell as the development build mounts it: twice, in strict mode. */
function openShell({ consent = true, initialFragment = fragment } = {}) {
  const appLink = new MemoryAppLink('https://quenmo.test/', initialFragment);
  // A placeholder until `Shell` renders and puts its state setter here, which lets `giveConsent`
  // change the state from outside the component.
  let setConsent: (given: boolean) => void = () => undefined;
  function Shell() {
    const [consentInPlace, set] = useState(consent);
    setConsent = set;
    return <TarvolyProductShell documents={documents} consentInPlace={consentInPlace} />;
  }
  // Strict mode at the root, as the app starts: nested deeper, React mounts only once.
  render(
    <StrictMode>
      <ThemeProvider theme={tarvolyTheme()}>
        <ToolkitRoot platform={platformWith(new MemoryKeyValueStore(), { appLink })}>
          <Shell />
        </ToolkitRoot>
      </ThemeProvider>
    </StrictMode>,
  );
  return { appLink, giveConsent: () => act(() => setConsent(true)) };
}

/**
 * Queries are scoped to the sheet, so a button of the same name elsewhere on the page cannot
 * match.
 */
const receivedSheet = async () => within(await screen.findByTestId('shared-wheel-sheet'));
const sheetGone = () => waitFor(() => expect(screen.queryByTestId('shared-wheel-sheet')).toBeNull());
const railChips = () => within(screen.getByTestId('template-chip-row')).getAllByRole('button');

describe('a received wheel', () => {
  it('becomes the wheel on screen with "使用这个转盘"', async () => {
    openShell();
    await user.click((await receivedSheet()).getByRole('button', { name: '使用这个转盘' }));

    expect(await screen.findByText('已换成这个转盘')).toBeInTheDocument();
    expect(screen.getByTestId('option-count-label')).toHaveTextContent('选项 (3/12)');
    expect(screen.getByTestId('option-pill-row')).toHaveTextContent('爸爸妈妈我');
  });

  it('takes the place of an edited wheel with "撤销", which brings that wheel back', async () => {
    // An empty string is not `undefined`, so the default fragment does not apply and the app
    // starts without a shared wheel.
    const { appLink } = openShell({ initialFragment: '' });
    await user.click(await screen.findByTestId('manage-options-button'));
    await user.type(await screen.findByTestId('option-input'), '我自己的选项{Enter}');
    await user.click(screen.getByTestId('save-options-button'));
    await screen.findByTestId('home-page');

    act(() => appLink.arrive(fragment));
    await user.click((await receivedSheet()).getByRole('button', { name: '使用这个转盘' }));
    const bar = await screen.findByTestId('snack-bar');
    expect(bar).toHaveTextContent('已换成这个转盘');
    expect(screen.getByTestId('option-count-label')).toHaveTextContent('选项 (3/12)');
    await sheetGone();
    await user.click(within(bar).getByRole('button', { name: '撤销' }));

    // Undo must bring back the edited wheel as it was saved, with its 9 options instead of the 3
    // from the link.
    expect(screen.getByTestId('option-count-label')).toHaveTextContent('选项 (9/12)');
    expect(screen.getByTestId('option-pill-row')).toHaveTextContent(/^吃火锅/);
  });

  it('is saved once as a template; saving the same wheel again says it is saved already', async () => {
    const { appLink } = openShell();
    await user.click((await receivedSheet()).getByRole('button', { name: '保存为模板' }));
    expect(await screen.findByText('已保存为模板')).toBeInTheDocument();
    // The first sheet has to be gone before the link arrives again, or `receivedSheet` could find
    // the old one by the same test id.
    await sheetGone();
    expect(railChips()[0]).toHaveTextContent('今天谁洗碗');

    act(() => appLink.arrive(fragment));
    await user.click((await receivedSheet()).getByRole('button', { name: '保存为模板' }));

    expect(await screen.findByText('已保存过这个模板')).toBeInTheDocument();
    await sheetGone();
    // The second save must leave one chip of this name, not merely show the right message.
    expect(railChips().filter((chip) => chip.textContent === '今天谁洗碗')).toHaveLength(1);
  });

  it('waits for consent before it is offered', async () => {
    const { appLink, giveConsent } = openShell({ consent: false });
    await screen.findByTestId('home-page');
    // Without consent the fragment stays pending in the link object; it is taken out only when the
    // sheet can be offered, as the last check of this test shows.
    expect(appLink.pendingFragment()).toBe(fragment);
    expect(screen.queryByTestId('shared-wheel-sheet')).toBeNull();

    giveConsent();

    expect((await receivedSheet()).getByTestId('shared-wheel-name')).toHaveTextContent('今天谁洗碗');
    expect(appLink.pendingFragment()).toBe('');
  });

  // A link the app made before links carried a check.
  const olderLink = '#wheel=1.N4IgdiBcKFNyiUmoQBjDotodI8QBoQHsoG1ciAcToRgEwC66BgEZrUYCMlBgiEYYCc55AvkA';

  it.each([
    ['an older link without a check', olderLink, true],
    ['a link of today', fragment, false],
  ])('says whether it could be checked: %s', async (_case, opening, saysUnchecked) => {
    openShell({ initialFragment: opening });
    const sheet = await receivedSheet();
    expect(sheet.getByTestId('shared-wheel-name')).toHaveTextContent('今天谁洗碗');
    // Uses `queryByText` because `getByText` would throw in the row where the note must be
    // missing; comparing with null gives one boolean check for both rows.
    expect(sheet.queryByText('这个链接是旧格式，无法校验是否完整') !== null).toBe(saysUnchecked);
  });
});
