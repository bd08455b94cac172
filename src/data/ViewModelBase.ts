import type { ViewModelPriority } from './ViewModelPriority';

export interface ViewModelBucket {
  priority: ViewModelPriority;
  list: ViewModelBase[];
}

/**
 * Base of every view model. Constructing one registers it in the class-wide update list, which
 * the managers walk bucket by bucket (ascending priority) and, inside a bucket, in construction order.
 */
export abstract class ViewModelBase {
  static readonly viewModelUpdateList: ViewModelBucket[] = [];

  constructor(priority: ViewModelPriority) {
    ViewModelBase.register(priority, this);
  }

  static register(priority: ViewModelPriority, viewModel: ViewModelBase): void {
    const buckets = ViewModelBase.viewModelUpdateList;
    let index = 0;
    for (; index < buckets.length; index++) {
      const bucket = buckets[index];
      if (bucket.priority === priority) {
        bucket.list.push(viewModel);
        return;
      }
      if (bucket.priority > priority) break;
    }
    buckets.splice(index, 0, { priority, list: [viewModel] });
  }

  /** Prepares the view model and answers it (the observed instance where the view model is watched). */
  abstract init(): this;
  /** Binds the view model's watchers, once every view model exists. */
  abstract addWatch(): void;
  /** The once-a-second tick. */
  abstract update(seconds: number): void;
}
