import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Writes a small classic script into the pages that name it (`<script src="/src/…">`), so that
 * what must run before the first paint costs no round trip of its own. `hash` is its
 * Content-Security-Policy source, which lets this script run and no other inline one.
 */
export function inlineHeadScript(src) {
  const body = `\n${readFileSync(fileURLToPath(new URL(`..${src}`, import.meta.url)), 'utf8').trim()}\n`;
  const tag = `<script src="${src}"></script>`;
  return {
    // Over the element's text exactly as written, newlines included.
    hash: `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
    plugin: {
      name: 'quenmo:inline-head-script',
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => html.replace(tag, () => `<script>${body}</script>`),
      },
    },
  };
}
