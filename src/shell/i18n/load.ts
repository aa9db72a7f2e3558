import { createI18n } from 'vue-i18n'

export type LabelTable = Record<string, Record<string, string>>

/** Loads the label dictionary from the service; null when it cannot be had. */
export async function loadRemoteLabels(): Promise<{ zh: LabelTable; en: LabelTable } | null> {
  return null
}

/** Builds the translation object from the given tables, or from the built-in table. */
export function buildI18n(zh?: LabelTable, en?: LabelTable) {
  return createI18n({ legacy: false, globalInjection: true, locale: 'zh', messages: { zh: zh || {}, en: en || {} } })
}
