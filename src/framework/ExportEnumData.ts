/** The slot of an equipment piece. */
export enum Equipment_type {
  HELMET = 1,
  ARMOR = 2,
  ACCESSORIES = 3,
  SHIELD = 4,
  SWORD = 5,
}

export enum Equipment_quality {
  NORMAL = 1,
  BOUTIQUE = 2,
  EPIC = 3,
}
