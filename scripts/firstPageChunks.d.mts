/*
 * Types the two halves one call returns, which share state: the plugin clears the chunk names that
 * the groups cache.
 */
import type { Plugin, Rolldown } from 'vite';

export function firstPageChunks(): { groups: Rolldown.CodeSplittingGroup[]; plugin: Plugin };
