/** The HTTP client (filled in with server access). */
export const http = {}
