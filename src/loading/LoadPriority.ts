/**
 * Load queue levels: the smaller, the more urgent. `UI` is what a view needs before it can show;
 * the rest are preload levels. Users that need an unnamed level may also give its number.
 */
export const LoadPriority = Object.freeze({
  UI: 1,
  Level10: 10,
  /** Default for preloading the views a view lists. */
  PreLoadUI: 20,
  preLoadRes2: 30,
  Level40: 40,
  preLoadRes3: 50,
  Level60: 60,
});

/** A queue level: one of the values above, or any other whole number. */
export type LoadPriority = number;
