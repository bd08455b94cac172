/** Order of the view models in the update passes (ascending); every view model of the game uses `VIEW`. */
export enum ViewModelPriority {
  VIEW = 1,
}
