/*
 * Types the plugin factory for TypeScript callers; `scriptHashes` may be omitted.
 */
import type { Plugin } from 'vite';

export function contentSecurityPolicy(options: {
  connectSources: readonly string[];
  scriptHashes?: readonly string[];
}): Plugin;
