// The two treasure-chest layouts that levels nest.
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { node } from './prefabKit';

/**
 * Builds both chest sizes from one layout, so behaviour and itemId 15001 stay the same and only
 * name, size and skin differ. The size goes to the outer node, the sensor collider and the
 * Skeleton child alike: [170, 108] gives a 170 by 108 collider. Group 1 << 15 is 32768, a single
 * bit.
 */
function chest(name: string, size: [number, number], skin: string): PrefabNodeData {
  return node(name, {
    size,
    components: [
      { type: 'GiftBox', props: { type: 15, itemId: 15001, isBreak: false } },
      { type: 'RigidBody2D', props: { type: 0, group: 1 << 15 } },
      { type: 'BoxCollider2D', props: { sensor: true, size: { width: size[0], height: size[1] } } },
    ],
    children: [
      node('treasurechests', {
        size,
        components: [
          {
            type: 'Skeleton',
            props: {
              skeletonData: ref.asset('levelRes:item/treasurechests', 'SkeletonData'),
              defaultSkin: skin,
              defaultAnimation: 'default',
              loop: true,
            },
          },
        ],
      }),
    ],
  });
}

/**
 * The third argument is a skin name inside the shared treasurechests skeleton, so a new look needs
 * a skin in that asset.
 */
export const giftBoxPrefab = (): PrefabNodeData => chest('宝箱', [170, 108], '1001');
export const bigGiftBoxPrefab = (): PrefabNodeData => chest('宝箱-001', [210, 135], '2001');
