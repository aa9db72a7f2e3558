/**
 * The root element of the page on display, as the root component enters it. The
 * loading overlay goes into it, so that it dims the page's area and never the tab bar.
 */
let shown: HTMLElement | null = null
const waiting: Array<(page: HTMLElement) => void> = []

/** The root component: this page is entering now. */
export function setShownPage(page: HTMLElement): void {
  shown = page
  for (const use of waiting.splice(0)) use(page)
}

/** The page on display, while it is in the document (a cached or destroyed page is not). */
export function shownPage(): HTMLElement | null {
  return shown && shown.isConnected ? shown : null
}

/** Calls `use` with the next page that enters. */
export function onNextShownPage(use: (page: HTMLElement) => void): void {
  waiting.push(use)
}

/** Whether the root component's page area is there (the app, not a page without the root). */
export function hasPageArea(): boolean {
  return typeof document !== 'undefined' && !!document.querySelector('.animateContent')
}

/** For tests: forget the page and the waiting calls. */
export function resetShownPage(): void {
  shown = null
  waiting.splice(0)
}
