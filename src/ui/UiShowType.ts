/** How a UI enters its stack. */
export enum UiShowType {
  /** In place of the current top of the stack. */
  REPLACE = 0,
  /** On top of the stack (the default of `openUi`). */
  PUSH = 1,
}
