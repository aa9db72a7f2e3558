/** A popup of the kit (a select, date picker, tree or the like) that its screen opens and closes. */
export interface Showable {
  show(): void
  hide(): void
}

/** Opens or closes a popup, by its ref, as the screen's flag says; a popup not made (yet) is left alone. */
export function showWhen(popup: Showable | null | undefined, open: boolean): void {
  if (!popup) return
  if (open) popup.show()
  else popup.hide()
}
