/*
 * Types the start-up chunking helper: its plugin collects modules, its groups test them.
 */
import type { Plugin } from 'vite';

export interface StartupChunks {
  readonly plugin: Plugin;
  readonly groups: Array<{ name: string; test: (id: string) => boolean }>;
}

export function startupChunks(options: { page: string; lazyModules: readonly string[] }): StartupChunks;
