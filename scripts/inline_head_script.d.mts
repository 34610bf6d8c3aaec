/*
 * Types the pair derived from one script: hash and plugin.
 */
import type { Plugin } from 'vite';

export function inlineHeadScript(src: string): { readonly hash: string; readonly plugin: Plugin };
