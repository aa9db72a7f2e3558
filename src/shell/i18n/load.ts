import { createI18n } from 'vue-i18n'
import type { MessageFunction } from 'vue-i18n'
import { catalog } from '../api/catalog'
import type { ApiReply, DictRow } from '../api/types'
import { builtInLabels } from './labels'

/** group name -> label name -> text */
export type LabelTable = Record<string, Record<string, string>>

export type Locale = 'zh-CN' | 'en-US'

/** The two languages the app offers, with their names as the work page shows them. */
export const LANGUAGES: Record<Locale, string> = { 'zh-CN': '中文', 'en-US': 'English' }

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

/** The built-in table as the two language tables. */
export function builtInTables(): { zh: LabelTable; en: LabelTable } {
  const zh: LabelTable = {}
  const en: LabelTable = {}
  for (const [group, labels] of Object.entries(builtInLabels)) {
    zh[group] = {}
    en[group] = {}
    for (const [label, entry] of Object.entries(labels)) {
      zh[group][label] = entry.zh
      en[group][label] = entry.en || entry.zh
    }
  }
  return { zh, en }
}

/**
 * Label texts are shown exactly as written: no vue-i18n message syntax
 * ("{...}", "@:", "|") is interpreted, so "${1}" placeholders reach
 * `resetI18n` intact and dictionary texts cannot act as message code.
 */
function literalCompiler(message: unknown): MessageFunction<string> {
  const text = typeof message === 'string' ? message : ''
  return () => text
}

function createTranslation(zh: LabelTable, en: LabelTable) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: 'zh-CN',
    fallbackLocale: false,
    missingWarn: false,
    fallbackWarn: false,
    messageCompiler: literalCompiler,
    messages: { 'zh-CN': zh, 'en-US': en },
  })
}

export type Translation = ReturnType<typeof createTranslation>

let active: Translation | null = null

/**
 * Builds the translation object: from the dictionary tables when given,
 * else from the built-in table. The two sources are never merged.
 */
export function buildI18n(zh?: LabelTable | null, en?: LabelTable | null): Translation {
  const tables = zh ? { zh, en: en || {} } : builtInTables()
  active = createTranslation(tables.zh, tables.en)
  return active
}

/** The translation object built last (null before start-up built it). */
export function activeI18n(): Translation | null {
  return active
}

/** A label's text in the active language; a missing key shows as the key itself. */
export function translate(key: string): string {
  if (!active) return key
  return active.global.t(key)
}

/** The active language. */
export function currentLocale(): Locale {
  return (active ? active.global.locale.value : 'zh-CN') as Locale
}

/** Switches every shown label to the given language (not stored: each start begins in Chinese). */
export function setLocale(locale: Locale): void {
  if (!active || !(locale in LANGUAGES)) return
  active.global.locale.value = locale
}
