/*
 * Checks the two ways of showing a legal document: handing its address to the platform's launcher,
 * or showing a notice and pushing an in-app page. The context is made of plain functions that
 * write to one event list, so a test can compare both what happened and in which order. The cases
 * cover success, unsuitable addresses, a launcher that fails, a missing snack-bar host and a view
 * that has gone.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUrlLauncher } from '../../platform/testing/recording_url_launcher';
import type { UrlLauncher } from '../../platform/url_launcher';
import { ComplianceDocument } from './compliance_document';
import { openComplianceDocument, type ComplianceDocumentOpenerContext } from './compliance_document_opener';

/**
 * Only the address differs between cases; the title is what the page events below are recognised
 * by.
 */
const documentAt = (url: string) =>
  new ComplianceDocument({
    title: '隐私政策',
    version: '1.0.2',
    effectiveDate: '2026-05-22',
    content: '…\n',
    url,
  });

/**
 * By default the view stays mounted and a snack-bar host exists. Passing messenger: false gives
 * the context a null messenger.
 */
function contextWith(launcher: UrlLauncher, options: { mounted?: () => boolean; messenger?: boolean } = {}) {
  const events: string[] = [];
  const context: ComplianceDocumentOpenerContext = {
    urlLauncher: launcher,
    isMounted: options.mounted ?? (() => true),
    messenger:
      options.messenger === false
        ? null
        : { showSnackBar: (text, o) => events.push(`snack:${text}:${o?.durationMs ?? 0}`) },
    pushLocalPage: (document) => events.push(`page:${document.title}`),
  };
  return { context, events };
}

/**
 * The full fallback: the notice for 4000 milliseconds first, then the page.
 */
const fallback = ['snack:外部链接不可用，已切换为本地协议内容。:4000', 'page:隐私政策'];

describe('openComplianceDocument', () => {
  it('hands a web address to the launcher and stops there when it opens', async () => {
    const launcher = new RecordingUrlLauncher();
    const { context, events } = contextWith(launcher);
    // Collects the callback's documents separately, to show that it is told of the document even
    // though no in-app page is pushed.
    const opened: string[] = [];
    await openComplianceDocument(context, documentAt('https://quenmo.example/privacy'), (d) =>
      opened.push(d.title),
    );
    expect(opened).toEqual(['隐私政策']);
    expect(launcher.opened).toEqual(['https://quenmo.example/privacy']);
    expect(events).toEqual([]);
  });

  // Relative paths, an empty address and schemes other than web ones. The launcher here is the
  // same as in the test above, where it opens what it is given, so the fallback must come from the
  // check of the address.
  it.each([
    '/privacy',
    'privacy',
    'mailto:privacy@quenmo.example',
    '',
    'intent://privacy#Intent;scheme=https;end',
    'file:///android_asset/privacy.html',
    'content://com.quenmo/privacy',
    'javascript:alert(1)',
  ])('goes straight to the in-app page for %j, without asking the launcher', async (url) => {
    const launcher = new RecordingUrlLauncher();
    const { context, events } = contextWith(launcher);
    await openComplianceDocument(context, documentAt(url), () => undefined);
    expect(launcher.opened).toEqual([]);
    expect(events).toEqual(fallback);
  });

  // A launcher that answers false and one that rejects have to look the same to the caller: the
  // promise still resolves and the fallback runs.
  it.each([
    ['reports failure', { openExternal: () => Promise.resolve(false) }],
    ['raises an error', { openExternal: () => Promise.reject(new Error('no browser')) }],
  ])('falls back to the in-app page when the launcher %s', async (_, launcher) => {
    const { context, events } = contextWith(launcher);
    await openComplianceDocument(context, documentAt('https://quenmo.example/privacy'), () => undefined);
    expect(events).toEqual(fallback);
  });

  it('still pushes the page when no snack-bar host is reachable', async () => {
    // The launcher refuses, so the fallback is due; without a host the notice is dropped but the
    // page still comes.
    const { context, events } = contextWith(new RecordingUrlLauncher(() => false), { messenger: false });
    await openComplianceDocument(context, documentAt('https://quenmo.example/privacy'), () => undefined);
    expect(events).toEqual(['page:隐私政策']);
  });

  it('does nothing further when the calling view left while the launcher decided', async () => {
    let mounted = true;
    const launcher: UrlLauncher = {
      openExternal: () => {
        // The view goes away only once the launcher has been asked. As the answer is false, the
        // fallback would follow, and just the mounted check made after the wait can stop it.
        mounted = false;
        return Promise.resolve(false);
      },
    };
    const { context, events } = contextWith(launcher, { mounted: () => mounted });
    await openComplianceDocument(context, documentAt('https://quenmo.example/privacy'), () => undefined);
    expect(events).toEqual([]);
  });
});
