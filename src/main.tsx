import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { TarvolyProductShell } from './app/tarvoly_product_shell';
import { tarvolyTheme } from './app/tarvoly_theme';
import { buildTemplateComplianceDocuments } from './compliance/template_compliance_documents';
import { createBrowserPlatform } from './platform/browser_platform';
import { TemplateBackendConfig } from './template_backend_config';
import { ToolkitRoot } from './toolkit/toolkit_root';

const platform = createBrowserPlatform();
const documents = buildTemplateComplianceDocuments(TemplateBackendConfig.forEnvironment('dev').baseUrl);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={tarvolyTheme()}>
      <CssBaseline />
      <ToolkitRoot platform={platform}>
        <TarvolyProductShell documents={documents} />
      </ToolkitRoot>
    </ThemeProvider>
  </StrictMode>,
);
