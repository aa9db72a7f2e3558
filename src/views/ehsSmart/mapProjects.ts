/** The sample construction projects the project map lists beside the campus picture. */
export interface MapProject {
  id: number
  code: string
  name: string
}

export const MAP_PROJECTS: readonly MapProject[] = Array.from({ length: 8 }, (_, i) => ({
  id: i + 1,
  code: 'EHS-2026-001',
  name: '厂区道路改造工程',
}))
