/** Tree helpers of the tree picker: copies, local search and plain-text highlighting. */
import type { TreeNode } from '@/shell/api/types'

/** A deep copy through the JSON text (nodes are plain data). */
export function deepCopy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

/** A copy of a node without its children. */
export function withoutChildren(node: TreeNode): TreeNode {
  const copy = deepCopy(node)
  delete copy.children
  return copy
}

/**
 * Filters a (copied) list in place and answers it: a node stays when its
 * label holds the keyword as plain text or when a descendant stays; a node
 * kept only for a descendant cannot be chosen in the result.
 */
export function filterTree(list: TreeNode[], keyword: string): TreeNode[] {
  for (let i = list.length - 1; i >= 0; i--) {
    const node = list[i]
    if (Array.isArray(node.children)) node.children = filterTree(node.children, keyword)
    const own = typeof node.label === 'string' && keyword !== '' && node.label.includes(keyword)
    const viaChild = Array.isArray(node.children) && node.children.length > 0
    if (own) continue
    if (viaChild) node.selectable = false
    else list.splice(i, 1)
  }
  return list
}

export interface TextPart {
  text: string
  hit: boolean
}

/** The label cut into plain parts, the keyword's occurrences marked. */
export function highlightParts(label: unknown, keyword: string): TextPart[] {
  const text = label === undefined || label === null ? '' : String(label)
  if (!keyword) return [{ text, hit: false }]
  const parts: TextPart[] = []
  let from = 0
  for (;;) {
    const at = text.indexOf(keyword, from)
    if (at < 0) break
    if (at > from) parts.push({ text: text.slice(from, at), hit: false })
    parts.push({ text: keyword, hit: true })
    from = at + keyword.length
  }
  if (from < text.length || !parts.length) parts.push({ text: text.slice(from), hit: false })
  return parts
}
