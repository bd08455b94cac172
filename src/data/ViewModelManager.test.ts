/*
 * Checks how view models are registered by priority, how the watch and update passes walk them,
 * and how frame time becomes one-second ticks. Most tests construct small logging view models,
 * which register themselves, and then compare the shared log with the expected visiting order. The
 * registry and the gathered frame time are static, so they are reset where a test depends on them.
 * The last test runs the real `init` on a new player.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../engine/index';
import { ModelManager } from './ModelManager';
import { UserViewModel } from './UserViewModel';
import { ViewModelBase } from './ViewModelBase';
import { ViewModelManager } from './ViewModelManager';
import { ViewModelPriority } from './ViewModelPriority';

/** A view model that logs its passes under its name. */
class LoggingViewModel extends ViewModelBase {
  /**
   * The priority is a plain number because the enum has only `VIEW`; the cast below lets tests use
   * 0 and 5 as well.
   */
  constructor(
    readonly tag: string,
    readonly log: string[],
    priority: number = ViewModelPriority.VIEW,
  ) {
    // Registration happens inside this call, before `tag` and `log` are assigned; that works
    // because `register` only stores the reference.
    super(priority as ViewModelPriority);
  }
  init(): this {
    return this;
  }
  addWatch(): void {
    this.log.push(`watch ${this.tag}`);
  }
  update(seconds: number): void {
    this.log.push(`${this.tag} ${seconds}`);
  }
}

beforeEach(() => {
  // The list is a readonly static, so it is emptied in place.
  ViewModelBase.viewModelUpdateList.length = 0;
});

describe('view-model registry and passes', () => {
  it('one priority makes one bucket, visited in construction order', () => {
    const log: string[] = [];
    for (const tag of ['a', 'b', 'c']) new LoggingViewModel(tag, log);
    ViewModelManager.addAllWatch();
    ViewModelManager.update(1);
    expect(ViewModelBase.viewModelUpdateList).toHaveLength(1);
    expect(log).toEqual(['watch a', 'watch b', 'watch c', 'a 1', 'b 1', 'c 1']);
  });

  it('a lower priority is visited first and a higher one last; a failing view model stops no pass', () => {
    const log: string[] = [];
    new LoggingViewModel('view', log);
    new LoggingViewModel('high', log, 5);
    // Made after the others, yet its bucket is spliced in front because 0 is below the existing
    // priorities 1 and 5.
    new LoggingViewModel('low', log, 0);
    const broken = new LoggingViewModel('broken', log);
    // Replaces the method on this one instance; it shares the bucket of 'view', and the pass must
    // still go on to 'high'.
    broken.update = () => {
      throw new Error('broken');
    };
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    ViewModelManager.update(1);
    expect(ViewModelBase.viewModelUpdateList.map((b) => b.priority)).toEqual([0, 1, 5]);
    expect(log).toEqual(['low 1', 'view 1', 'high 1']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  // A tick needs strictly more than 1 second: 0.5 + 0.5 gives none, and 1.01 gives one. The 2.5 s
  // frame ticks and leaves 1.5; the next reaches 1.516, ticks and leaves 0.516; the third reaches
  // only 0.532.
  it.each<[string, number[], number[]]>([
    ['exactly one second gives no tick yet', [0.5, 0.5, 0.01], [0, 0, 1]],
    ['a 2.5 s frame gives one tick now and one next frame', [2.5, 0.016, 0.016], [1, 1, 0]],
    ['bad frame times count for nothing', [Number.NaN, -3, 1.2], [0, 0, 1]],
  ])('frame tick: %s', (_name, frames, ticksPerFrame) => {
    const log: string[] = [];
    new LoggingViewModel('vm', log);
    // Time left over from an earlier case would shift the ticks, so the private counter is set to
    // 0 through a cast.
    (ViewModelManager as unknown as { tickTime: number }).tickTime = 0;
    const ticks = frames.map((dt) => {
      const before = log.length;
      ViewModelManager.frameUpdate(dt);
      // With one registered view model, each tick adds exactly one log line.
      return log.length - before;
    });
    expect(ticks).toEqual(ticksPerFrame);
    // A tick passes 1 whatever the frame length was.
    expect(log.every((line) => line === 'vm 1')).toBe(true);
  });

  it('init makes the user view model first, observed, and registered', () => {
    storage.setBackend(new MemoryStorage());
    // The models must exist first, since `UserViewModel.init` reads the saved user record.
    ModelManager.init();
    ViewModelManager.init();
    const vm = ViewModelManager.UserViewModel;
    expect(vm).toBeInstanceOf(UserViewModel);
    // The constructor registered the bare object, so this identity also shows that observing it
    // returned the same object, not a wrapper.
    expect(ViewModelBase.viewModelUpdateList[0].list[0]).toBe(vm);
    // Observation turned the plain field into an accessor on the instance itself.
    expect(Object.getOwnPropertyDescriptor(vm, 'roleLevel')?.get).toBeTypeOf('function');
  });
});
