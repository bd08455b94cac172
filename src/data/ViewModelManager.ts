import { EquipViewModel } from './EquipViewModel';
import { FightViewModel } from './FightViewModel';
import { ItemViewModel } from './ItemViewModel';
import { LevelViewModel } from './LevelViewModel';
import { RedPointViewModel } from './RedPointViewModel';
import { TalentViewModel } from './TalentViewModel';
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
  static EquipViewModel: EquipViewModel;
  static RedPointViewModel: RedPointViewModel;
  static TalentViewModel: TalentViewModel;
  static FightViewModel: FightViewModel;
  static LevelViewModel: LevelViewModel;

  /** Frame time gathered towards the next tick. */
  private static tickTime = 0;

  /** Makes the view models in this order (an init may use only those made before it), then binds all watchers. */
  static init(): void {
    ViewModelManager.UserViewModel = made(new UserViewModel());
    ViewModelManager.ItemViewModel = made(new ItemViewModel());
    ViewModelManager.EquipViewModel = made(new EquipViewModel());
    ViewModelManager.RedPointViewModel = made(new RedPointViewModel());
    ViewModelManager.TalentViewModel = made(new TalentViewModel());
    ViewModelManager.FightViewModel = made(new FightViewModel());
    ViewModelManager.LevelViewModel = made(new LevelViewModel());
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

/** The view model after its init; a failing init is logged and the game starts with the view model as it stands. */
function made<T extends ViewModelBase>(vm: T): T {
  try {
    return vm.init();
  } catch (error) {
    console.error(`${LOG} init of ${vm.constructor.name} failed`, error);
    return vm;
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
