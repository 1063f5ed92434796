/** Where the list stands, in logical pixels, and how many of its records it has drawn. */
export interface ListMetrics {
  /** Height of the drawn content: the list ends at its last drawn card. */
  contentHeight: number;
  viewHeight: number;
  offset: number;
  /** Records from the first up to the last one drawn so far. */
  drawn: number;
  records: number;
}

/**
 * Content below the view up to the end of the records loaded, not just of the cards drawn: a
 * list that has drawn only its first cards is not near its end, however close its drawn end is.
 * Records not drawn yet count at the drawn ones' average height; before the first card is drawn
 * nothing is known, and nothing is near.
 */
export function remainingBelow({ contentHeight, viewHeight, offset, drawn, records }: ListMetrics): number {
  const belowDrawn = contentHeight - viewHeight - offset;
  if (drawn <= 0) return Number.POSITIVE_INFINITY;
  if (drawn >= records) return belowDrawn;
  return belowDrawn + (records - drawn) * (contentHeight / drawn);
}
