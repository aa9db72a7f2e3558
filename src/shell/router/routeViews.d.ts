/** The loaders of the route table's screens (and the not-found view), by source file; made by the build (vite.config.ts). */
declare module 'virtual:route-views' {
  const loaders: Record<string, () => Promise<unknown>>
  export default loaders
}
