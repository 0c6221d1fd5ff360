/*
 * Types the Vite plugin that records a build's inputs and the check that reads the record.
 */
import type { Plugin } from 'vite';

export const stampFileName: string;
export function buildStampPlugin(): Plugin;
export function staleBuildProblem(root: string): string | undefined;
