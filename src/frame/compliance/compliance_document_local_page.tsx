/*
 * Renders one document as a full-height page: a bar with a back button and the title, a line with
 * version and effective date, and the text in its own scrolling area. Everything shown comes from
 * the document passed in; the component keeps no state and loads nothing. Leaving the page is up
 * to the caller, through the callback on the back button.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { ComplianceDocument } from './compliance_document';

export interface ComplianceDocumentLocalPageProps {
  readonly document: ComplianceDocument;
  /**
   * Called on each press of the back button; the page does not close itself.
   */
  readonly onBack: () => void;
}

/** The built-in text of a document, for when its web address cannot be opened. */
export function ComplianceDocumentLocalPage({ document, onBack }: ComplianceDocumentLocalPageProps) {
  // The minHeight of 0 on the nested flex boxes lets them shrink below their content, so the text
  // scrolls inside while the bar stays put. In the padding, pr has to follow px, since it replaces
  // the right side with the right-hand safe area inset. The content is plain text whose line
  // breaks survive through pre-wrap.
  return (
    <Box
      data-testid="compliance-document-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="transparent" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="返回"
            data-testid="compliance-document-back-button"
            onClick={onBack}
          >
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            {document.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          flex: 1,
          minHeight: 0,
          px: 'calc(16px + env(safe-area-inset-left))',
          pr: 'calc(16px + env(safe-area-inset-right))',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Typography variant="caption" color="text.secondary" data-testid="compliance-document-meta">
          {`版本 ${document.version} · 生效 ${document.effectiveDate}`}
        </Typography>
        {/* Focusable, so that the text scrolls by keyboard too: it holds nothing else to focus. */}
        <Box
          tabIndex={0}
          sx={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto', mt: 1.5, pb: 2 }}
          data-testid="compliance-document-scroll"
        >
          <Typography
            variant="body2"
            data-testid="compliance-document-content"
            sx={{
              whiteSpace: 'pre-wrap',
              userSelect: 'text',
              WebkitUserSelect: 'text',
              wordBreak: 'break-word',
            }}
          >
            {document.content}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
