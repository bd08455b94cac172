/** Bus events of the asset-bundle loader. */
export const LoadEventName = Object.freeze({
  /** A load ended in failure; the argument is the asset kind that was asked for. */
  LOAD_FAIL: 'LOAD_FAIL',
});
