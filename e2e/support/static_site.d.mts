export const repoRoot: string;
export function htmlPagesIn(folder: string): string[];
export function buildPages(options: { pages: readonly string[]; outDir: string }): Promise<void>;
export function serveFolder(
  folder: string,
  options?: { asHosted?: boolean },
): Promise<{ url: string; close: () => Promise<void> }>;
