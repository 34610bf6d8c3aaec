import { useDeferredValue, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import type { Navigator } from '../../toolkit/navigator';
import type { ComplianceDocument, ComplianceDocuments } from './compliance_documents';
import { useComplianceDocumentOpener } from './use_compliance_document_opener';

export interface PrivacyConsentDialogProps {
  readonly documents: ComplianceDocuments;
  readonly title: string;
  readonly agreeLabel: string;
  readonly declineLabel: string;
  readonly onDocumentOpened: (document: ComplianceDocument) => void;
  /** True for the agree button, false for the decline button. */
  readonly onAnswer: (agreed: boolean) => void;
}

interface DocumentChipProps {
  readonly document: ComplianceDocument;
  readonly onTap: () => void;
  readonly testId: string;
}

function DocumentChip({ document, onTap, testId }: DocumentChipProps) {
  return (
    <Chip
      icon={<DescriptionOutlined />}
      label={`${document.title} ${document.version}`}
      onClick={onTap}
      variant="outlined"
      data-testid={testId}
    />
  );
}

/** The first-launch consent prompt: the two documents and the two answers. */
export function PrivacyConsentDialog({
  documents,
  title,
  agreeLabel,
  declineLabel,
  onDocumentOpened,
  onAnswer,
}: PrivacyConsentDialogProps) {
  const open = useComplianceDocumentOpener();
  // The dialog stays open underneath whatever the opener shows.
  const openDocument = (document: ComplianceDocument) => void open(document, onDocumentOpened);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
          <Typography variant="body2">为保障你的个人信息权益，请阅读并同意以下协议后继续使用。</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <DocumentChip
              document={documents.privacyPolicy}
              testId="consent-document-chip-privacy"
              onTap={() => openDocument(documents.privacyPolicy)}
            />
            <DocumentChip
              document={documents.userAgreement}
              testId="consent-document-chip-terms"
              onTap={() => openDocument(documents.userAgreement)}
            />
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" data-testid="consent-decline-button" onClick={() => onAnswer(false)}>
          {declineLabel}
        </Button>
        <Button variant="contained" data-testid="consent-agree-button" onClick={() => onAnswer(true)}>
          {agreeLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The dialog opens over a home page that has just arrived: its frame comes at once and its content
 * in a deferred render, which React does in short slices, so start-up taps are not held up.
 */
function RenderedInSlices({ children }: { readonly children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}

/**
 * Asks for consent in a modal dialog that outside taps do not close. True: agreed; false:
 * declined; null: closed another way, such as the system back action. Stores nothing itself.
 */
export function showPrivacyConsentDialog(
  navigator: Navigator,
  onDocumentOpened: (document: ComplianceDocument) => void,
  documents: ComplianceDocuments,
): Promise<boolean | null> {
  return navigator.showDialog<boolean>(
    (handle) => (
      <RenderedInSlices>
        <PrivacyConsentDialog
          documents={documents}
          title="隐私保护提示"
          agreeLabel="同意并继续使用"
          declineLabel="不同意并退出"
          onDocumentOpened={onDocumentOpened}
          onAnswer={(agreed) => handle.close(agreed)}
        />
      </RenderedInSlices>
    ),
    { barrierDismissible: false, testId: 'privacy-consent-dialog' },
  );
}
