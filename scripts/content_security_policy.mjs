/**
 * The built pages' Content-Security-Policy, as a `<meta>` first in their head. Scripts and
 * workers come only from the app's own files (no eval, and no inline script but those whose
 * hashes are given); styles may be inline, as Emotion writes them at run time; pictures may also
 * be `data:` (icons, the share QR code) and `blob:` (the wheel's pictures from its worker);
 * requests go to the app and its backend.
 * The dev server gets none: its module reloading runs inline scripts.
 */
export function contentSecurityPolicy({ connectSources, scriptHashes = [] }) {
  const policy = [
    "default-src 'self'",
    `script-src ${["'self'", ...scriptHashes].join(' ')}`,
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${["'self'", ...connectSources].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return {
    name: 'quenmo:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, before anything the policy governs.
      handler: (html) =>
        /<meta charset[^>]*>/i.test(html)
          ? html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`)
          : html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`),
    },
  };
}
