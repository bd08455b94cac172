/** The kind of change an observed array reports, with the indices concerned. */
export enum ArrayChangeType {
  /** push, unshift, the inserted part of a splice: indices of added elements. */
  ARRAY_ADD = 0,
  /** One element written through the indexed setter: that index. */
  ARRAY_SET = 1,
  /** pop, shift, the removed part of a splice: indices of removed elements. */
  ARRAY_DELETE = 2,
  /** Elements shifted by unshift, shift, splice, and reverse: pairs of old and new index. */
  ARRAY_MOVE = 3,
  /** sort: the single index 0. */
  ARRAY_REFRESH = 4,
}
