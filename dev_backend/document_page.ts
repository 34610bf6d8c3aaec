/** What a legal page needs of a document; the app's documents have this shape. */
export interface LegalDocumentText {
  readonly title: string;
  readonly version: string;
  readonly effectiveDate: string;
  readonly content: string;
}

const headingPattern = /^(\d+)(\.\d+)?\.? \S/;

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The documents are plain text: blank lines between paragraphs, numbered headings on a line of
// their own, "- " for list items.
function renderContent(content: string): string {
  const html: string[] = [];
  let listOpen = false;
  const closeList = () => {
    if (listOpen) html.push('</ul>');
    listOpen = false;
  };
  for (const line of content.split('\n')) {
    const text = line.trim();
    const heading = headingPattern.exec(text);
    if (text === '') {
      closeList();
    } else if (text.startsWith('- ')) {
      if (!listOpen) html.push('<ul>');
      listOpen = true;
      html.push(`<li>${escapeHtml(text.slice(2))}</li>`);
    } else if (heading) {
      closeList();
      const tag = heading[2] ? 'h3' : 'h2';
      html.push(`<${tag}>${escapeHtml(text)}</${tag}>`);
    } else {
      closeList();
      html.push(`<p>${escapeHtml(text)}</p>`);
    }
  }
  closeList();
  return html.join('\n');
}

/** A small phone-friendly page with the whole text of one document. */
export function renderDocumentPage(document: LegalDocumentText): string {
  const title = escapeHtml(document.title);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Quenmo</title>
<style>
  body { margin: 0 auto; max-width: 720px; padding: 24px 20px 48px; font: 15px/1.7 "Noto Sans CJK SC", system-ui, sans-serif; color: #223047; background: #fffaf2; }
  h1 { font-size: 24px; margin: 0 0 4px; }
  h2 { font-size: 18px; margin: 28px 0 8px; }
  h3 { font-size: 16px; margin: 20px 0 6px; }
  .meta { color: #7a8396; font-size: 13px; margin: 0 0 20px; }
  ul { padding-left: 1.4em; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="meta">版本 ${escapeHtml(document.version)} · 生效 ${escapeHtml(document.effectiveDate)}</p>
${renderContent(document.content)}
</body>
</html>
`;
}
