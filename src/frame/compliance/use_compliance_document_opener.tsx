import { useCallback, useContext } from 'react';
import { usePlatform } from '../../toolkit/platform_context';
import { MessengerContext } from '../../toolkit/messenger';
import { useNavigator } from '../../toolkit/navigator';
import { useOnScreen } from '../../toolkit/use_on_screen';
import { ComplianceDocumentLocalPage } from './compliance_document_local_page';
import type { ComplianceDocument } from './compliance_document';
import { openComplianceDocument } from './compliance_document_opener';

export type ComplianceDocumentOpener = (
  document: ComplianceDocument,
  onDocumentOpened: (document: ComplianceDocument) => void,
) => Promise<void>;

/**
 * Opens a document from the calling view: externally when the platform can, else in the in-app
 * page pushed on the navigator.
 */
export function useComplianceDocumentOpener(): ComplianceDocumentOpener {
  const { urlLauncher } = usePlatform();
  const navigator = useNavigator();
  const messenger = useContext(MessengerContext);
  const isOnScreen = useOnScreen();
  return useCallback(
    (document, onDocumentOpened) =>
      openComplianceDocument(
        {
          urlLauncher,
          isMounted: isOnScreen,
          messenger,
          pushLocalPage: (shown) => {
            void navigator.push<void>(
              (handle) => <ComplianceDocumentLocalPage document={shown} onBack={() => handle.close()} />,
              {
                label: shown.title,
                testId: 'compliance-document-local-page',
              },
            );
          },
        },
        document,
        onDocumentOpened,
      ),
    [urlLauncher, navigator, messenger, isOnScreen],
  );
}
