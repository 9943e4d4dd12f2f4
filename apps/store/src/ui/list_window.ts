/**
 * How much of a long list stays mounted: a first screenful, then two screens above and below the
 * visible one, so thousands of rows cost what a few screens cost.
 */
export const LIST_WINDOW = { initialNumToRender: 12, maxToRenderPerBatch: 12, windowSize: 5 } as const;
