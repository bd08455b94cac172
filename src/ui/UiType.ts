/** Stack layer of a UI. Only the layers the launch scene gives a stack node are ever shown. */
export enum UiType {
  FIRST_LEVEL_UI = 0,
  SECOND_LEVEL_UI = 1,
  TOP_UI = 2,
  FIRST_POP_UPS = 3,
  SECOND_POP_UPS = 4,
  UI_TYPE_5 = 5,
  UI_TYPE_6 = 6,
  UI_TYPE_7 = 7,
  TIP_UI = 8,
  UI_TYPE_9 = 9,
}
