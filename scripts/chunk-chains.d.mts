/** The files each dynamic import of the build asks for together, by the imported file. */
export function preloadLists(dist: string): Record<string, string[]>
/** Each route screen's chunk with its depth and the script files of each round, deepest first. */
export function viewChains(dist: string): Array<{ view: string; file: string; depth: number; rounds: string[][] }>
