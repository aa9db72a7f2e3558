import { catalog } from '@/shell/api/catalog'
import type { UploadedFile } from '@/shell/api/types'

/** The stored files of a list of file ids: straight to the operation, nothing shown on failure. */
export async function storedFiles(fileIds: string): Promise<UploadedFile[]> {
  try {
    const list = await catalog.getFileList({ fileIds })
    return Array.isArray(list) ? list.filter((f) => f && typeof f === 'object') : []
  } catch {
    return []
  }
}
