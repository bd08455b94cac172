import {
  Component,
  director,
  Node,
  RichText,
  resetEngine,
  type Tween,
  tween,
  tweenSystem,
} from '../src/engine/index';

const gc = (globalThis as { gc?: () => void }).gc;

/** Median of `runs` timings of `work` (its own figure when it answers one), in ms. */
function median(runs: number, work: () => number | undefined): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const own = work();
    times.push(own ?? performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

/** The first steps, right after update, of `count` tweens started in it (the pass alone, ms). */
function firstStepsAfterUpdate(count: number): number {
  const scene = resetEngine();
  const node = new Node('starter');
  const targets = Array.from({ length: count }, () => ({ v: 0 }));
  const started: Tween[] = [];
  let armed = false;
  class Starter extends Component {
    override update(): void {
      if (!armed) return;
      armed = false;
      for (const t of targets) started.push(tween(t).to(1, { v: 1 }).start());
    }
  }
  node.addComponent(Starter);
  scene.addChild(node);
  director.tick(1 / 60);
  const pass = tweenSystem.afterComponentUpdate;
  let passTime = 0;
  tweenSystem.afterComponentUpdate = () => {
    const t0 = performance.now();
    pass.call(tweenSystem);
    passTime = performance.now() - t0;
  };
  try {
    return median(15, () => {
      gc?.();
      armed = true;
      director.tick(1 / 60);
      const took = passTime;
      for (const t of started) t.stop();
      started.length = 0;
      director.tick(1 / 60);
      return took;
    });
  } finally {
    tweenSystem.afterComponentUpdate = pass;
  }
}

/** Lays out `pieces` colour pieces with no space between them, wrapped at 600. */
function wrapGluedPieces(pieces: number): number {
  const scene = resetEngine();
  const node = new Node('text');
  const text = node.addComponent(RichText) as RichText;
  text.maxWidth = 600;
  scene.addChild(node);
  const colours = ['#ff4040', '#40ff40', '#4040ff'];
  const source = Array.from({ length: pieces }, (_, i) => `<color=${colours[i % 3]}>ab</color>`).join('');
  let odd = false;
  return median(5, () => {
    // A new string each time, so that each run lays out afresh.
    odd = !odd;
    text.string = odd ? source : `${source}x`;
    text.getRuns();
    return undefined;
  });
}

/** Costs that must grow linearly: ten times the work should take about ten times the time. */
export function benchEngineCosts(): { name: string; value: string }[] {
  firstStepsAfterUpdate(5000);
  const tweensSmall = firstStepsAfterUpdate(500);
  const tweensLarge = firstStepsAfterUpdate(5000);
  wrapGluedPieces(2000);
  const wrapSmall = wrapGluedPieces(200);
  const wrapLarge = wrapGluedPieces(2000);
  resetEngine();
  return [
    { name: 'first steps after update of 5000 tweens started in it (ms)', value: tweensLarge.toFixed(2) },
    {
      name: '  its cost per tween against 500 (linear: ~1)',
      value: (tweensLarge / 10 / tweensSmall).toFixed(2),
    },
    { name: 'rich text of 2000 glued colour pieces, wrapped (ms)', value: wrapLarge.toFixed(2) },
    { name: '  its cost per piece against 200 (linear: ~1)', value: (wrapLarge / 10 / wrapSmall).toFixed(2) },
  ];
}
