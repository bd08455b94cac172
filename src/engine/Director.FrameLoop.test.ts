/*
 * Checks which parts of a frame go on while the director is paused. One running frame sets a
 * baseline for updates, a timer and a tween; the scene is then changed during the pause, and three
 * paused frames must draw and tidy up without moving that baseline.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, runFrames } from '../../test/engineHarness';
import { Component } from './Component';
import { Director, director } from './Director';
import { Node } from './Node';
import { tween } from './tween/index';
import { UITransform } from './UITransform';
import { Layout, LayoutResizeMode, LayoutType } from './ui/index';

class Counter extends Component {
  updates = 0;
  lateUpdates = 0;
  override update(): void {
    this.updates++;
  }
  override lateUpdate(): void {
    this.lateUpdates++;
  }
}

beforeEach(() => {
  resetEngine();
});

describe('a paused director', () => {
  it('still draws the frame: before-draw, UI sizes and end-of-frame destroys go on; game updates wait', () => {
    const scene = director.getScene() as Node;
    const row = new Node('row');
    row.addComponent(UITransform)?.setContentSize(10, 10);
    const layout = row.addComponent(Layout) as Layout;
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    scene.addChild(row);
    const counter = row.addComponent(Counter) as Counter;
    const timer: number[] = [];
    // With interval 0 there is no waiting time that could hide a timer pass wrongly run during the
    // pause.
    counter.schedule(() => timer.push(1), 0);
    const moved = { x: 0 };
    tween(moved).to(1, { x: 1 }).start();
    runFrames(1);
    const before = [counter.updates, counter.lateUpdates, timer.length, moved.x];
    let draws = 0;
    // Subscribed after the first frame, so the count covers just the three paused ones.
    director.on(Director.EVENT_BEFORE_DRAW, () => draws++);

    director.pause();
    const cell = new Node('cell');
    cell.addComponent(UITransform)?.setContentSize(120, 40);
    row.addChild(cell);
    const gone = new Node('gone');
    scene.addChild(gone);
    // The node leaves its parent when the destroy queue is flushed, at the end of a tick even when
    // paused.
    gone.destroy();
    runFrames(3);

    expect(draws).toBe(3);
    expect(row.getComponent(UITransform)?.width).toBe(120);
    expect(gone.parent).toBeNull();
    expect([counter.updates, counter.lateUpdates, timer.length, moved.x]).toEqual(before);
    director.resume();
    runFrames(1);
    // One update more, not four: paused frames are not made up for.
    expect(counter.updates).toBe((before[0] as number) + 1);
  });
});
