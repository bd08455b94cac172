import { ItemViewModel } from './ItemViewModel';
import { UserViewModel } from './UserViewModel';
import { ViewModelBase } from './ViewModelBase';

const LOG = '[ViewModelManager]';

/**
 * Makes the game's view models at start, lets each bind its watchers once all exist, and gives
 * every registered view model the once-a-second tick.
 */
export class ViewModelManager {
  static UserViewModel: UserViewModel;
  static ItemViewModel: ItemViewModel;
  // Made after them, in this order: EquipViewModel, RedPointViewModel,
  // TalentViewModel, FightViewModel, LevelViewModel (an init may use only those made before it).

  /** Frame time gathered towards the next tick. */
  private static tickTime = 0;

  static init(): void {
    ViewModelManager.UserViewModel = new UserViewModel().init();
    ViewModelManager.ItemViewModel = new ItemViewModel().init();
    ViewModelManager.addAllWatch();
  }

  static addAllWatch(): void {
    forEachViewModel('addWatch', (vm) => vm.addWatch());
  }

  static update(seconds: number): void {
    forEachViewModel('update', (vm) => vm.update(seconds));
  }

  /**
   * Called every frame by the game root: once more than a second has gathered, one tick of 1.
   * At most one tick per frame, so a long frame is caught up one tick per later frame.
   */
  static frameUpdate(dt: number): void {
    if (Number.isFinite(dt) && dt > 0) ViewModelManager.tickTime += dt;
    if (ViewModelManager.tickTime > 1) {
      ViewModelManager.tickTime -= 1;
      ViewModelManager.update(1);
    }
  }
}

/** Bucket by bucket in ascending priority, each in construction order; one failing view model does not stop the pass. */
function forEachViewModel(step: string, run: (vm: ViewModelBase) => void): void {
  for (const bucket of ViewModelBase.viewModelUpdateList) {
    for (const vm of bucket.list) {
      try {
        run(vm);
      } catch (error) {
        console.error(`${LOG} ${step} of ${vm.constructor.name} failed`, error);
      }
    }
  }
}
