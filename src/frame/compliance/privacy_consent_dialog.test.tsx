/*
 * Opens the consent dialog in a rendered app and uses it as a person would, by its buttons, the
 * backdrop and the system back action. The promise returned when the dialog opens gives the
 * outcome: true for agreeing, false for refusing, null for going back. The remaining tests open
 * documents from within the dialog and check that it stays usable behind an external link or an
 * in-app page, and that a late launcher answer has no effect once it has closed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { user } from '../../test_support/user';
import { describe, expect, it } from 'vitest';
import { buildTemplateComplianceDocuments } from '../../compliance/template_compliance_documents';
import { ManualSystemBack } from '../../platform/testing/manual_system_back';
import { createTestPlatform } from '../../platform/testing/test_platform';
import { RecordingUrlLauncher } from '../../platform/testing/recording_url_launcher';
import type { UrlLauncher } from '../../platform/url_launcher';
import { renderInToolkit } from '../../test_support/render';
import { ComplianceDocument } from './compliance_document';
import { ComplianceDocuments } from './compliance_documents';
import { showPrivacyConsentDialog } from './privacy_consent_dialog';

const documents = buildTemplateComplianceDocuments('http://127.0.0.1:3000');

/**
 * Starts with an empty screen and shows the dialog through its navigator. Unless a test passes its
 * own launcher, the launcher refuses, so choosing a document leads to the in-app page.
 */
function openDialog(options: { launcher?: UrlLauncher; docs?: ComplianceDocuments } = {}) {
  const systemBack = new ManualSystemBack();
  const launcher = options.launcher ?? new RecordingUrlLauncher(() => false);
  const opened: ComplianceDocument[] = [];
  const { navigator } = renderInToolkit(null, createTestPlatform({ systemBack, urlLauncher: launcher }));
  let answer!: Promise<boolean | null>;
  act(() => {
    // The promise is kept and not awaited, because it settles only when the dialog closes. It is
    // handed back inside an object, so that a test can act on the dialog first.
    answer = showPrivacyConsentDialog(
      navigator,
      (document) => opened.push(document),
      options.docs ?? documents,
    );
  });
  return { answer, opened, back: () => act(() => systemBack.press()) };
}

const dialog = () => screen.getByTestId('privacy-consent-dialog');

describe('showPrivacyConsentDialog', () => {
  it('shows the title, the lead text and both documents with their versions, privacy policy first', async () => {
    openDialog();
    expect(await screen.findByText('隐私保护提示')).toBeVisible();
    expect(screen.getByText('为保障你的个人信息权益，请阅读并同意以下协议后继续使用。')).toBeVisible();
    // Buttons are found in page order: the first two open the documents and the rest answer the
    // dialog. This also fixes the privacy policy as the first one.
    const chips = within(dialog()).getAllByRole('button').slice(0, 2);
    expect(chips.map((chip) => chip.textContent)).toEqual(['隐私政策 1.0.2', '用户协议 1.0.0']);
    const actions = within(dialog()).getAllByRole('button').slice(2);
    expect(actions.map((button) => button.textContent)).toEqual(['不同意并退出', '同意并继续使用']);
  });

  it.each([
    ['同意并继续使用', true],
    ['不同意并退出', false],
  ])('answers "%s" with %s and closes', async (label, expected) => {
    const { answer } = openDialog();
    await user.click(await screen.findByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    // The answer may arrive before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('privacy-consent-dialog')).toBeNull());
  });

  it('ignores a tap outside and yields null for the back action', async () => {
    const { answer, back } = openDialog();
    await screen.findByText('隐私保护提示');
    // The backdrop is looked up by its Material UI class since it has no text or label to find it
    // by. Here document is the browser's page, not a legal document.
    await user.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!);
    expect(dialog()).toBeVisible();

    // Null keeps going back apart from an explicit refusal, which gives false.
    back();
    await expect(answer).resolves.toBeNull();
  });

  it('opens a document externally when the launcher can, leaving the dialog as it is', async () => {
    const launcher = new RecordingUrlLauncher(() => true);
    const { opened } = openDialog({ launcher });
    await user.click(await screen.findByRole('button', { name: '用户协议 1.0.0' }));
    // Opening goes on after the click has been handled, so the launcher's list is polled instead
    // of read once.
    await waitFor(() => expect(launcher.opened).toEqual(['http://127.0.0.1:3000/terms']));
    expect(opened).toEqual([documents.userAgreement]);
    expect(screen.queryByTestId('compliance-document-page')).toBeNull();
    expect(dialog()).toBeVisible();
  });

  it('falls back to the in-app page with a notice, and returns to a working dialog', async () => {
    const { answer } = openDialog();
    await user.click(await screen.findByRole('button', { name: '隐私政策 1.0.2' }));

    // The page opens on top of the dialog, whose promise stays pending all the while.
    const page = await screen.findByTestId('compliance-document-page');
    expect(screen.getByText('外部链接不可用，已切换为本地协议内容。')).toBeVisible();
    expect(within(page).getByRole('heading', { name: '隐私政策' })).toBeVisible();
    expect(within(page).getByText('版本 1.0.2 · 生效 2026-05-22')).toBeVisible();
    // Compares the whole text exactly, line breaks included, whereas a search by text would
    // collapse white space.
    expect(within(page).getByTestId('compliance-document-content').textContent).toBe(
      documents.privacyPolicy.content,
    );

    await user.click(within(page).getByRole('button', { name: '返回' }));
    // Waits until the page is gone, so that the next click reaches the dialog beneath it.
    await waitFor(() => expect(screen.queryByTestId('compliance-document-page')).toBeNull());
    await user.click(screen.getByRole('button', { name: '同意并继续使用' }));
    await expect(answer).resolves.toBe(true);
  });

  it('goes straight to the in-app page for an address without a scheme', async () => {
    const launcher = new RecordingUrlLauncher(() => true);
    // Copies the fields of the template's agreement and replaces just the address, so the button
    // keeps its label "用户协议 1.0.0".
    const docs = new ComplianceDocuments(
      documents.privacyPolicy,
      new ComplianceDocument({ ...documents.userAgreement, url: '/terms' }),
    );
    openDialog({ launcher, docs });
    await user.click(await screen.findByRole('button', { name: '用户协议 1.0.0' }));
    expect(await screen.findByTestId('compliance-document-page')).toBeVisible();
    // This launcher would have accepted, so the empty list proves that it was not asked at all.
    expect(launcher.opened).toEqual([]);
  });

  it('does nothing more when the dialog has closed while the launcher was deciding', async () => {
    let answerLauncher!: (opened: boolean) => void;
    const launcher: UrlLauncher = {
      // Keeps the resolve function, leaving the launcher undecided until the test answers for it.
      openExternal: () => new Promise((resolve) => (answerLauncher = resolve)),
    };
    const { answer } = openDialog({ launcher });
    await user.click(await screen.findByRole('button', { name: '隐私政策 1.0.2' }));
    // Closes the dialog while the launcher's answer is still outstanding.
    await user.click(screen.getByRole('button', { name: '同意并继续使用' }));
    await expect(answer).resolves.toBe(true);

    // An answer of false would normally bring the notice and the page. Running it inside act lets
    // the steps that follow finish first, so the two checks below do not pass merely by looking
    // too early.
    await act(async () => answerLauncher(false));
    expect(screen.queryByTestId('compliance-document-page')).toBeNull();
    expect(screen.queryByText('外部链接不可用，已切换为本地协议内容。')).toBeNull();
  });
});
