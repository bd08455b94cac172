/*
 * Checks clip playback on a Sprite through the running engine: frame order per wrap mode, finished
 * events across replays, and the order of control events. A helper builds a node with a four-frame
 * clip and adds it to the current scene, and the tests then step engine frames and read the sprite
 * or the collected events. The engine is reset before each test because the director is shared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance, resetEngine, runFrames } from '../../../test/engineHarness';
import { SpriteFrame } from '../assets/SpriteFrame';
import { director } from '../Director';
import { Node } from '../Node';
import { Sprite } from '../ui/Sprite';
import { Animation } from './Animation';
import { AnimationClip, WrapMode } from './AnimationClip';

const frames = [0, 1, 2, 3].map((i) => {
  const f = new SpriteFrame();
  f.name = `f${i}`;
  return f;
});

function animated(
  mode: WrapMode = WrapMode.Normal,
  playOnLoad = false,
): { node: Node; anim: Animation; sprite: Sprite } {
  const node = new Node('fx');
  const sprite = node.addComponent(Sprite) as Sprite;
  const anim = node.addComponent(Animation) as Animation;
  const clip = AnimationClip.createWithSpriteFrames(frames, 30, 'boom');
  clip.wrapMode = mode;
  // Setting the default clip also registers it under its name, so both play() and play('boom')
  // find it.
  anim.defaultClip = clip;
  anim.playOnLoad = playOnLoad;
  // Entering the scene runs onLoad, which reads playOnLoad and the clip, so both must be set
  // before this.
  director.getScene()?.addChild(node);
  return { node, anim, sprite };
}

/** Frame names shown over `count` engine frames of 1/30 s. */
function shown(sprite: Sprite, count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // The step comes before the reading, so the frame shown at load is not in the list.
    runFrames(1, 1 / 30);
    out.push(sprite.spriteFrame?.name ?? '-');
  }
  return out;
}

beforeEach(() => {
  resetEngine();
});

describe('clip animation', () => {
  it.each([
    [WrapMode.Normal, ['f1', 'f2', 'f3', 'f3', 'f3', 'f3']],
    [WrapMode.Loop, ['f1', 'f2', 'f3', 'f0', 'f1', 'f2']],
    [WrapMode.Reverse, ['f2', 'f1', 'f0', 'f0', 'f0', 'f0']],
    [WrapMode.PingPong, ['f1', 'f2', 'f3', 'f3', 'f2', 'f1']],
  ])('wrap mode %i shows its frames at 30 fps', (mode, expected) => {
    const { sprite } = animated(mode, true);
    // play shows its starting frame at once, before any engine frame has run.
    expect(sprite.spriteFrame?.name).toBe(mode === WrapMode.Reverse ? 'f3' : 'f0');
    expect(shown(sprite, 6)).toEqual(expected);
  });

  it('a clip played twice on a pooled node fires one finished event per play', () => {
    const { node, anim } = animated();
    const pool: Node[] = [];
    const scene = director.getScene() as Node;
    let finished = 0;
    anim.on(Animation.EventType.FINISHED, () => {
      finished++;
      node.removeFromParent();
      pool.push(node);
    });
    anim.play();
    advance(1);
    expect(finished).toBe(1);
    scene.addChild(pool.pop() as Node);
    anim.play();
    advance(1);
    expect(finished).toBe(2);

    // Parked before the end and played afresh: only the new play finishes.
    scene.addChild(pool.pop() as Node);
    anim.play();
    runFrames(2, 1 / 30);
    // Disabling takes the component out of the animation system but keeps the unfinished play as
    // current; the next play() ends it with stop, so finished rises only from 2 to 3.
    node.active = false;
    advance(1);
    node.active = true;
    anim.play();
    advance(1);
    expect(finished).toBe(3);
  });

  it('pause and resume hold the frame; play restarts; stop ends without finished', () => {
    const { anim, sprite } = animated();
    const events: string[] = [];
    for (const t of Object.values(Animation.EventType)) anim.on(t, (type: string) => events.push(type));
    anim.play('boom');
    runFrames(1, 1 / 30);
    anim.pause();
    advance(1);
    expect(sprite.spriteFrame?.name).toBe('f1');
    anim.resume();
    runFrames(1, 1 / 30);
    expect(sprite.spriteFrame?.name).toBe('f2');
    anim.play();
    expect(sprite.spriteFrame?.name).toBe('f0');
    anim.stop();
    advance(1);
    // The second play() interrupts the first, hence stop before play; no lastframe appears because
    // the clip got only as far as f2.
    expect(events).toEqual(['play', 'pause', 'resume', 'stop', 'play', 'stop']);
  });
});
