// Builds pages once with the app's own Vite config and serves the result from 127.0.0.1, so
// browser runs load stable bundles instead of a dev server that re-optimises and reloads.
import { spawn } from 'node:child_process';
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';
import { build } from 'vite';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

// The pages' policy lets them reach the tests' stand-in servers on loopback ports of their own.
const testConnectSources = { QUENMO_CSP_TEST_CONNECT_SRC: 'http://127.0.0.1:*' };

/** Every `*.html` file directly inside `folder` (relative to the repository root). */
export function htmlPagesIn(folder) {
  const absolute = resolve(repoRoot, folder);
  return readdirSync(absolute)
    .filter((name) => name.endsWith('.html'))
    .map((name) => join(absolute, name));
}

/** Builds the given HTML entry pages into `outDir`, keeping their paths relative to the repository root. */
export async function buildPages({ pages, outDir }) {
  const input = Object.fromEntries(
    pages.map((page) => [relative(repoRoot, page).replaceAll(sep, '/'), page]),
  );
  // Vitest sets NODE_ENV=test, which would make Vite bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  Object.assign(process.env, testConnectSources);
  try {
    await build({
      root: repoRoot,
      configFile: join(repoRoot, 'vite.config.ts'),
      logLevel: 'warn',
      mode: 'production',
      build: {
        outDir: resolve(repoRoot, outDir),
        emptyOutDir: true,
        sourcemap: true,
        rollupOptions: {
          input,
          // Fixture pages import the pages' shell directly, which the app's own page loads lazily.
          checks: { ineffectiveDynamicImport: false },
        },
      },
    });
  } finally {
    for (const name of Object.keys(testConnectSources)) delete process.env[name];
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/**
 * Builds the app alone, as `npm run build` does, into `outDir`; `env` overrides build-time
 * settings (the Vite config reads them from the environment).
 */
export function buildApp({ outDir, env = {} }) {
  const vite = join(repoRoot, 'node_modules/vite/bin/vite.js');
  // Each run builds into a folder of its own, so another build of this tree does not get in the way.
  const args = [
    vite,
    'build',
    '--outDir',
    resolve(repoRoot, outDir),
    '--emptyOutDir',
    '--logLevel',
    'warn',
    '--bypass-lock',
  ];
  return new Promise((resolveBuild, rejectBuild) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...testConnectSources, ...env, NODE_ENV: 'production' },
    });
    child.once('error', rejectBuild);
    child.once('exit', (code) =>
      code === 0 ? resolveBuild() : rejectBuild(new Error(`vite build into ${outDir} ended with ${code}`)),
    );
  });
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  // Never serve anything outside the built folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const stats = statSync(candidate);
    if (stats.isFile()) return candidate;
    if (stats.isDirectory()) {
      const index = join(candidate, 'index.html');
      return statSync(index).isFile() ? index : null;
    }
  } catch {
    return null;
  }
  return null;
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.webmanifest']);

/**
 * Serves `folder` on an ephemeral 127.0.0.1 port (a secure context, as service workers need),
 * uncached; `serve(other)` switches the folder under the same address, as a new deployment would.
 * `asHosted` serves it as a production host would: gzip where the browser takes it, and the
 * hashed files under /assets/ cached for good.
 */
export async function serveFolder(folder, { asHosted = false } = {}) {
  let root = resolve(repoRoot, folder);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file = fileFor(root, path);
    if (file === null) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('not found');
      return;
    }
    const headers = {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    if (!asHosted) {
      response.writeHead(200, headers);
      createReadStream(file).pipe(response);
      return;
    }
    headers['cache-control'] = path.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const gzip = COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (gzip) headers['content-encoding'] = 'gzip';
    response.writeHead(200, headers);
    const body = createReadStream(file);
    if (gzip) body.pipe(createGzip()).pipe(response);
    else body.pipe(response);
  });
  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(0, '127.0.0.1', resolveListen);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    serve: (other) => {
      root = resolve(repoRoot, other);
    },
    close: () => new Promise((resolveClose) => server.close(() => resolveClose())),
  };
}
