/**
 * How much of a long list stays mounted: a first screenful, then three screens above and below the
 * visible one, so thousands of rows cost what a few screens cost. Rows are measured as they come,
 * so a list reaches only as far as it has drawn: the screens kept ready let a fast fling land on
 * drawn rows, and the batches are large and close together so that a long scroll keeps up.
 */
export const LIST_WINDOW = { initialNumToRender: 12, maxToRenderPerBatch: 20, updateCellsBatchingPeriod: 20, windowSize: 7 } as const;
