/* Placeholder: the operation catalog is filled in with the HTTP client. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const catalog: Record<string, (...args: any[]) => Promise<any>> = {}
