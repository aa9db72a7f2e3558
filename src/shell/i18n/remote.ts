import { catalog } from '../api/catalog'
import type { ApiReply, DictRow } from '../api/types'
import type { LabelTable } from './translation'

/** Dictionary category that holds the labels. */
export const LABEL_CATEGORY = 14

/** Names that must never become table keys: they would reach Object.prototype. */
const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

function usableKey(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && !UNSAFE_KEYS.has(v)
}

/** Turns the dictionary rows into the two label tables; of two equal rows the first one wins. */
export function tablesFromRows(rows: DictRow[]): { zh: LabelTable; en: LabelTable } {
  const zh: LabelTable = {}
  const en: LabelTable = {}
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]
    if (!row || !usableKey(row.dictType) || !usableKey(row.dictLabel)) continue
    const type = row.dictType
    if (!Object.hasOwn(zh, type)) {
      zh[type] = {}
      en[type] = {}
    }
    const value = row.dictValue == null ? '' : String(row.dictValue)
    zh[type][row.dictLabel] = value
    en[type][row.dictLabel] = row.remark ? String(row.remark) : value
  }
  return { zh, en }
}

/**
 * Loads the label dictionary from the service, straight through the catalog
 * (no loading overlay, no message). Null when it cannot be had.
 */
export async function loadRemoteLabels(): Promise<{ zh: LabelTable; en: LabelTable } | null> {
  try {
    const reply = (await catalog.i18n({ categroyId: LABEL_CATEGORY })) as ApiReply | undefined
    if (reply && reply.code === 0) {
      const rows = Array.isArray(reply.rows) ? (reply.rows as DictRow[]) : []
      return tablesFromRows(rows)
    }
    console.warn('初始化远程中英互译失败', reply?.msg)
  } catch (err) {
    console.warn('初始化远程中英互译出错', err)
  }
  return null
}

