/*
 * Checks the splash notice by its layout and its lifetime. The component is added to an empty
 * node, builds its rows as child labels once a frame has run, and destroys the node when its time
 * is over. Each test therefore sets the properties first, runs one frame, and then reads
 * positions, texts and sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, buildScene, runFrames } from '../../test/engineHarness';
import { Label, type Node, SpriteFrame, UITransform, view } from '../engine/index';
import { SplashComp } from './SplashComp';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The properties are assigned after the component is added but before a frame runs, early enough
 * to shape the rows. `rows` is a function so that it reads the children at the time of the call,
 * giving each one's height and the text before its first colon.
 */
function splash(props: Partial<SplashComp> = {}): { node: Node; rows: () => [number, string][] } {
  const { byName } = buildScene({ name: 'splash' });
  const node = byName('splash');
  Object.assign(node.addComponent(SplashComp) as SplashComp, props);
  const rows = () =>
    node.children.map(
      (c) => [c.position.y, (c.getComponent(Label) as Label).string.split(':')[0]] as [number, string],
    );
  return { node, rows };
}

describe('SplashComp', () => {
  it('places the notice 450 above and the rows at 270, 450, 630 and 810 below, and goes after 2 s', () => {
    const { node, rows } = splash({ code: 'X-1', softwareName: 'Torvane' });
    runFrames(1);
    // The lower rows are 180 apart: 270, 450, 630, 810.
    expect(rows().map(([y]) => y)).toEqual([450, -270, -450, -630, -810]);
    expect(rows()[4][1]).toBe('软著名称');
    expect((node.children[0].getComponent(Label) as Label).string.split('\n')).toHaveLength(4);
    const size = (node.getComponent(UITransform) as UITransform).contentSize;
    expect([size.width, size.height]).toEqual([view.getVisibleSize().width, view.getVisibleSize().height]);
    // The two steps stand on either side of the 2 s limit, at about 1.9 s and 2.1 s.
    advance(1.9);
    expect(node.isValid).toBe(true);
    advance(0.2);
    expect(node.isValid).toBe(false);
  });

  it('moves the code row up without an issuer, leaves out an empty software name, and sizes a given picture 3x', () => {
    view.setVisibleSize(1920, 1080);
    const whiteBg = new SpriteFrame();
    const { node, rows } = splash({ issuer: '', whiteBg });
    runFrames(1);
    // Two of the four lower rows are gone and the others close up from -270, leaving no gap.
    expect(rows().map(([y]) => y)).toEqual([450, -270, -450]);
    const size = (node.getComponent(UITransform) as UITransform).contentSize;
    // Three times the visible size: 1920 * 3 = 5760 and 1080 * 3 = 3240.
    expect([size.width, size.height]).toEqual([5760, 3240]);
  });

  it('shows nothing when its node is destroyed before it starts', () => {
    const { node } = splash();
    node.destroy();
    runFrames(1);
    expect(node.children).toHaveLength(0);
  });
});
