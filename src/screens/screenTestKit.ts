// Test helpers for the screens: builds a panel from its prefab source into a fresh scene and taps
// its buttons through the engine's input, as a player would.
import { vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import {
  type Asset,
  buildPrefabTree,
  input,
  type Node,
  type PrefabNodeData,
  SkeletonData,
  SpriteFrame,
  UITransform,
  Vec3,
} from '../engine/index';
// The screens reach the root's tips, interstitials and panel reports through its statics; loading
// the root installs the real operations, as the game does at start-up.
import '../game/GameManager';
import { CCLoadItem } from '../loading/CCLoadItem';

/** Skeleton data with every skin and animation the screens ask for. */
export function testSkeleton(): SkeletonData {
  return SkeletonData.fromJSON({
    animations: [
      { name: 'stand', duration: 1 },
      { name: 'levelUp', duration: 1 },
    ],
    skins: ['default', '001', '002', '003', '004', '005'],
  });
}

/** Asset stand-ins by reference, so the built tree holds real frames and skeletons. */
function resolveAsset(ref: string, kind: string): Asset | null {
  if (kind === 'SpriteFrame') {
    const frame = new SpriteFrame();
    frame.name = ref;
    return frame;
  }
  if (kind === 'SkeletonData') return testSkeleton();
  return null;
}

/** The prefab's tree, with stand-ins for its assets, in no scene yet. */
export function buildTree(root: PrefabNodeData): Node {
  const node = buildPrefabTree({ root }, resolveAsset, root.name ?? 'panel');
  if (!node) throw new Error('prefab built no tree');
  return node;
}

/** A fresh scene holding the prefab's tree, centred on the design resolution. */
export function buildPanel(root: PrefabNodeData): Node {
  const scene = resetEngine();
  const node = buildTree(root);
  node.setPosition(960, 540);
  scene.addChild(node);
  return node;
}

/** The node at `path` below `root` ("a/b/c"); fails the test when missing. */
export function at(root: Node, path: string): Node {
  const found = root.getChildByPath(path);
  if (!found) throw new Error(`no node ${path} under ${root.name}`);
  return found;
}

const point = new Vec3();

/** Taps the middle of the node through the engine's input. */
export function tap(node: Node): void {
  const ui = node.getComponent(UITransform);
  if (!ui) throw new Error(`${node.name} has no UI transform to tap`);
  const size = ui.contentSize;
  ui.convertToWorldSpaceAR(
    new Vec3((0.5 - ui.anchorPoint.x) * size.width, (0.5 - ui.anchorPoint.y) * size.height, 0),
    point,
  );
  input.simulateTap(point.x, point.y);
}

/** Every sprite-frame load answers a frame named after its reference. */
export function stubFrameLoads(): void {
  vi.spyOn(CCLoadItem, 'load').mockImplementation(async (reference: string, type: unknown) => {
    if (type === SpriteFrame) {
      const frame = new SpriteFrame();
      frame.name = reference;
      return frame as never;
    }
    if (type === SkeletonData) return testSkeleton() as never;
    return null;
  });
}
