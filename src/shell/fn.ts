/** The utility library `$Fn` (filled in with the utilities). */
export const Fn = {}
