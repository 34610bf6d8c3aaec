/*
 * Starts the backend server on the host and port taken from the dev configuration's base URL, so
 * the app's configured address and the listening address cannot drift apart. The promise settles
 * on whichever comes first, listening or an error.
 */
import { buildTemplateComplianceDocuments } from '../src/compliance/template_compliance_documents';
import { TemplateBackendConfig } from '../src/template_backend_config';
import { createDevBackendServer } from './dev_backend_server';

export interface RunningDevBackend {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the stand-in at the dev environment's backend address, with the app's own legal texts. */
export function startDevBackend(options: {
  versionAnswerFile: string;
  log: (line: string) => void;
}): Promise<RunningDevBackend> {
  const { baseUrl } = TemplateBackendConfig.forEnvironment('dev');
  const address = new URL(baseUrl);
  const server = createDevBackendServer({
    documents: buildTemplateComplianceDocuments(baseUrl),
    versionAnswerFile: options.versionAnswerFile,
    log: options.log,
  });
  return new Promise((resolve, reject) => {
    // Listening failures arrive as an event, not as an exception, so the handler is attached
    // before listen is called.
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`${address.host} is already in use (another stand-in still running?)`)
          : error,
      );
    });
    server.listen(Number(address.port), address.hostname, () =>
      resolve({
        url: baseUrl,
        // Resolves when the server has closed; an error from closing is dropped.
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    );
  });
}
