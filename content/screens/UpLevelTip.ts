// The level-up tip beside the hero ("commonFightRes:common/upLevelTip/upLevelTip").
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { click, node } from './prefabKit';

export function upLevelTipPrefab(): PrefabNodeData {
  return node('upLevelTip', {
    id: 'tip',
    size: [310, 320],
    anchor: [0.5, 0],
    components: [
      { type: 'UpLevelTip' },
      { type: 'Button', props: { clickEvents: [click('tip', 'UpLevelTip', 'click')] } },
    ],
    children: [
      node('talent', {
        position: [0, 160],
        size: [310, 320],
        components: [
          {
            type: 'Skeleton',
            props: {
              skeletonData: ref.asset('commonFightRes:common/upLevelTip/talent', 'SkeletonData'),
              defaultSkin: 'cha',
              defaultAnimation: '001',
              // Pulses for as long as the tip is up, so it keeps asking to be tapped.
              loop: true,
            },
          },
        ],
      }),
    ],
  });
}
