/*
 * Types the offline plugin's plain JavaScript exports for TypeScript importers.
 */
import type { Plugin } from 'vite';

export const workerFileName: string;
/**
 * Paths are sorted, so map order doesn't affect the result.
 */
export function offlineWorkerSource(files: Map<string, string | Uint8Array>): string;
export function offlinePlugin(): Plugin;
