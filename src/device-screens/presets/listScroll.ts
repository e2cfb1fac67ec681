/**
 * Rows a list of slots or effect types opens scrolled by: a chosen row from the sixth on shows
 * as the sixth row from the top; the first five open at the top. The list stops at its end.
 */
export function sixthRowScroll(selected: number): number {
  return selected >= 5 ? selected - 5 : 0;
}

/** The slot picker opens with its chosen slot as the second row (slots 0 and 1 at the top). */
export function secondRowScroll(selected: number): number {
  return Math.max(0, selected - 1);
}
