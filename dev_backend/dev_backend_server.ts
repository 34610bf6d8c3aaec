/*
 * Builds an HTTP server that answers two document pages and a version check, without starting to
 * listen; the caller does that. A request passes the method checks first, then the page map, then
 * the version check path, and ends in a 404 if nothing matched. Pages are rendered from the
 * documents passed in at creation, while the version answer is read from disk for every request.
 * Replies with a body go through one helper, so they share the CORS and no-store headers.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { renderDocumentPage, type LegalDocumentText } from './document_page';

export interface DevBackendOptions {
  readonly documents: {
    readonly privacyPolicy: LegalDocumentText;
    readonly userAgreement: LegalDocumentText;
  };
  /** The JSON answer of the version check; read on every request, so edits apply at once. */
  readonly versionAnswerFile: string;
  readonly log?: (line: string) => void;
}

// The app is served from another origin (the Vite server, or the WebView), and everything here
// is public and read-only.
const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
};

/**
 * The length is counted in bytes, not characters: "版本" is 2 characters but 6 bytes in UTF-8, and a
 * shorter length would cut the page off. HEAD gets the same headers as GET, with no body.
 */
function send(response: ServerResponse, status: number, contentType: string, body: string): void {
  response.writeHead(status, {
    ...corsHeaders,
    'content-type': contentType,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  response.end(response.req.method === 'HEAD' ? undefined : body);
}

/**
 * Returns failures as values, so the caller can put the reason in its reply. The parse only
 * validates: the body sent is the file's own text, formatting included.
 */
async function readVersionAnswer(
  file: string,
): Promise<{ ok: true; body: string } | { ok: false; problem: string }> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    return { ok: false, problem: `cannot read ${file}: ${(error as Error).message}` };
  }
  try {
    JSON.parse(text);
  } catch (error) {
    return { ok: false, problem: `${file} is not valid JSON: ${(error as Error).message}` };
  }
  return { ok: true, body: text };
}

/** The local stand-in for the dev backend: the two legal pages and the version check. */
export function createDevBackendServer(options: DevBackendOptions): Server {
  const log = options.log ?? (() => undefined);
  const pages = new Map<string, LegalDocumentText>([
    ['/privacy', options.documents.privacyPolicy],
    ['/terms', options.documents.userAgreement],
  ]);

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // A request normally carries only a path and query, which URL cannot parse without a base. The
    // host given here has no effect, since only the pathname and search are used.
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders);
      response.end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, 405, 'text/plain; charset=utf-8', 'Only GET and HEAD are served.\n');
      return;
    }
    const page = pages.get(url.pathname);
    if (page) {
      send(response, 200, 'text/html; charset=utf-8', renderDocumentPage(page));
      return;
    }
    if (url.pathname === '/api/public/version/check') {
      log(`version check ${url.search}`);
      const answer = await readVersionAnswer(options.versionAnswerFile);
      if (answer.ok) {
        send(response, 200, 'application/json; charset=utf-8', answer.body);
      } else {
        log(`version check failed: ${answer.problem}`);
        send(response, 500, 'text/plain; charset=utf-8', `${answer.problem}\n`);
      }
      return;
    }
    send(
      response,
      404,
      'text/plain; charset=utf-8',
      'Not found. Served here: /privacy, /terms, /api/public/version/check\n',
    );
  };

  return createServer((request, response) => {
    // The server ignores the promise of an async handler, so a rejection has to be caught here or
    // it would go unhandled.
    handle(request, response).catch((error: unknown) => {
      log(`request failed: ${String(error)}`);
      // Once headers are out the status can no longer change, so the connection is cut rather than
      // left hanging.
      if (!response.headersSent) send(response, 500, 'text/plain; charset=utf-8', 'Internal error.\n');
      else response.destroy();
    });
  });
}
