import { isExternalAddress } from '../../platform/external_address';
import type { UrlLauncher } from '../../platform/url_launcher';
import type { ComplianceDocument } from './compliance_document';

const externalLinkUnavailableMessage = '外部链接不可用，已切换为本地协议内容。';

/** What the opener needs from the view that calls it. */
export interface ComplianceDocumentOpenerContext {
  readonly urlLauncher: UrlLauncher;
  /** False once the calling view has left the screen. */
  isMounted(): boolean;
  /** Null when no snack-bar host can be reached from the calling view. */
  readonly messenger: { showSnackBar(text: string, options?: { readonly durationMs?: number }): void } | null;
  /** Pushes the in-app page with the document's built-in text; not waited for. */
  pushLocalPage(document: ComplianceDocument): void;
}

async function openedExternally(launcher: UrlLauncher, url: string): Promise<boolean> {
  if (!isExternalAddress(url)) return false;
  try {
    return await launcher.openExternal(url);
  } catch {
    return false;
  }
}

/**
 * Opens the document at its web address when the platform can; otherwise shows its built-in text
 * in an in-app page, announced by a snack bar. Never fails towards the caller.
 */
export async function openComplianceDocument(
  context: ComplianceDocumentOpenerContext,
  document: ComplianceDocument,
  onDocumentOpened: (document: ComplianceDocument) => void,
): Promise<void> {
  onDocumentOpened(document);
  if (await openedExternally(context.urlLauncher, document.url)) return;
  if (!context.isMounted()) return;
  context.messenger?.showSnackBar(externalLinkUnavailableMessage, { durationMs: 4000 });
  context.pushLocalPage(document);
}
