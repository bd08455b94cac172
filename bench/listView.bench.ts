/*
 * Measures a scrolled list frame against an empty one. A 1000-item list is built in a fresh scene,
 * scrolled to its end and back with one engine tick per step, and then the same number of ticks is
 * timed in an emptied engine. Cells count themselves in a static field, which outlives each engine
 * reset and so has to be zeroed between the warm-up and the measured list.
 */
import {
  Component,
  director,
  Node,
  registerComponent,
  resetEngine,
  ScrollView,
  UITransform,
} from '../src/engine/index';
import { EngineInit } from '../src/framework/EngineInit';
import { ListView } from '../src/ui/ListView';
import { PrefabPool } from '../src/ui/PoolTool';

const ITEMS = 1000;
const STEP = 23;

class BenchCell extends Component {
  /**
   * Counts loads, not data bindings: giving an existing cell new data through init leaves it
   * unchanged.
   */
  static created = 0;
  value = '';
  override onLoad(): void {
    BenchCell.created++;
  }
  init(data: string): void {
    this.value = data;
  }
}
registerComponent('BenchListCell', BenchCell);

function uiNode(name: string, w: number, h: number, ay = 0.5): Node {
  const n = new Node(name);
  const ui = n.addComponent(UITransform) as UITransform;
  ui.setContentSize(w, h);
  ui.setAnchorPoint(0.5, ay);
  return n;
}

/** A 1000-item vertical list in a 600-high window, items 100 high with 10 between. */
function buildList(): { scroll: ScrollView; list: ListView<string> } {
  const scene = resetEngine();
  const root = uiNode('scroll', 300, 600);
  const scroll = root.addComponent(ScrollView) as ScrollView;
  const mask = uiNode('view', 300, 600);
  root.addChild(mask);
  // Anchor y of 1 puts the origin on the top edge, so height gained from the starting 0 extends
  // downwards.
  const content = uiNode('content', 300, 0, 1);
  mask.addChild(content);
  scroll.content = content;
  const list = root.addComponent(ListView) as ListView<string>;
  list.scrollView = scroll;
  list.mask = mask;
  scene.addChild(root);
  const template = uiNode('cell', 300, 100);
  template.addComponent(BenchCell);
  const data = Array.from({ length: ITEMS }, (_, i) => `item${i}`);
  list.initList(data, PrefabPool.getInstance(template), BenchCell, 10);
  // One frame runs before the caller reads the scroll range or starts its clock.
  director.tick(1 / 60);
  return { scroll, list };
}

/** Scrolls to the end and back, one step a frame; answers ms per frame and the frames run. */
function scrollEndToEnd(scroll: ScrollView): { ms: number; frames: number } {
  const end = scroll.getMaxScrollOffset().y;
  let frames = 0;
  const t0 = performance.now();
  for (let y = 0; y <= end; y += STEP, frames++) {
    scroll.scrollToOffset({ x: 0, y });
    director.tick(1 / 60);
  }
  // Starts from the exact end, which the way down may step over. With an end of 100, the way down
  // visits 0, 23, 46, 69, 92 and the way back 100, 77, 54, 31, 8: 10 frames in all.
  for (let y = end; y >= 0; y -= STEP, frames++) {
    scroll.scrollToOffset({ x: 0, y });
    director.tick(1 / 60);
  }
  return { ms: (performance.now() - t0) / frames, frames };
}

function emptyFrames(frames: number): number {
  // Drops the list's scene, so the ticks below carry none of its work.
  resetEngine();
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) director.tick(1 / 60);
  return (performance.now() - t0) / frames;
}

/** A 1000-item list view scrolled end to end headless: nodes made, and a scrolled frame against an empty one. */
export function benchListView(): { name: string; value: string }[] {
  EngineInit.init();
  // Warm-up run, so that the measured one sees compiled code.
  scrollEndToEnd(buildList().scroll);
  BenchCell.created = 0;
  const { scroll, list } = buildList();
  const { ms: scrolled, frames } = scrollEndToEnd(scroll);
  const empty = emptyFrames(frames);
  const visible = list.posList.filter((s) => s.node).length;
  return [
    { name: `list view, ${ITEMS} items: nodes created`, value: String(BenchCell.created) },
    { name: 'list view: nodes bound at the start', value: String(visible) },
    { name: 'list view: scrolled frame (ms)', value: scrolled.toFixed(4) },
    { name: 'list view: empty frame (ms)', value: empty.toFixed(4) },
    { name: 'list view: ratio scrolled / empty', value: (scrolled / Math.max(empty, 1e-6)).toFixed(1) },
  ];
}
