/*
 * Types the build plugin that links chosen lazy chunks for preloading.
 */
import type { Plugin } from 'vite';

export function preloadLazyChunks(modules: readonly string[]): Plugin;
