/**
 * Types the exports of static_site.mjs for TypeScript callers. The returned `serve` changes the
 * folder while `url` stays the same.
 */
export const repoRoot: string;
export function htmlPagesIn(folder: string): string[];
export function buildPages(options: { pages: readonly string[]; outDir: string }): Promise<void>;
export function buildApp(options: { outDir: string; env?: Readonly<Record<string, string>> }): Promise<void>;
export function serveFolder(
  folder: string,
  options?: { asHosted?: boolean },
): Promise<{ url: string; serve: (folder: string) => void; close: () => Promise<void> }>;
