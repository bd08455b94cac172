/** Check of ad unit ids from the ad configuration before a platform ad object is made. */
export class AdIdUtil {
  /** True for a missing id or one with a space anywhere (an unfilled setting); "" counts as set. */
  static isEmptyId(id: unknown): boolean {
    if (id === null || id === undefined) return true;
    return String(id).includes(' ');
  }
}
