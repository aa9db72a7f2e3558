/*
 * Types compress.mjs for TypeScript importers; its plugin and command line share `compressDir`.
 */
import type { Plugin } from 'vite'

export const COMPRESSED_KINDS: RegExp
export function compressDir(dir: string): Promise<number>
export function precompress(): Plugin
