import { builtInLabels } from './labels'
import { buildTranslation, type LabelTable, type Translation } from './translation'

export * from './translation'
export * from './remote'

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
 * Builds the translation object: from the dictionary tables when given,
 * else from the built-in table. The two sources are never merged.
 */
export function buildI18n(zh?: LabelTable | null, en?: LabelTable | null): Translation {
  const tables = zh ? { zh, en: en || {} } : builtInTables()
  return buildTranslation(tables.zh, tables.en)
}

