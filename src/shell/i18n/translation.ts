import { createI18n } from 'vue-i18n'
import type { MessageFunction } from 'vue-i18n'

/** group name -> label name -> text */
export type LabelTable = Record<string, Record<string, string>>

export type Locale = 'zh-CN' | 'en-US'

/** The two languages the app offers, with their names as the work page shows them. */
export const LANGUAGES: Record<Locale, string> = { 'zh-CN': '中文', 'en-US': 'English' }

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

/** Builds and activates the translation object from the two tables. */
export function buildTranslation(zh: LabelTable, en: LabelTable): Translation {
  active = createTranslation(zh, en)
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
