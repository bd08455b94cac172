/** The kinds of red point; the values are the keys of the red-point table. */
export enum RedPoint2 {
  COIN_MORE_THAN_1000 = 1,
  ROLE_PANEL = 2,
  EQUIP_RED_POINT = 3,
  TALENT_RED_POINT = 4,
}

/** A plain copy of the enum (both directions), made once when the module loads. */
export const RedPoint2Copy: Readonly<Record<string, string | number>> = Object.freeze({ ...RedPoint2 });
