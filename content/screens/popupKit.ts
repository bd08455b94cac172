// Builders shared by the fight pop-ups' prefab sources: bars, switch pictures, rich text, a full-screen root.
import type { PrefabComponentData, PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { onUiLayer } from '../launchScene';
import { BAR, type BarKind } from './look';
import { type LabelOptions, label, type NodeOptions, node, sprite } from './prefabKit';

export const PANEL_BG = 'res2:uiPrefab/placeholder/panelBg';
export const POPUP_BG = 'res2:uiPrefab/placeholder/popupBg';

/**
 * The panel's backdrop: the 1920 x 1080 panel picture, scaled when it loads to cover the whole
 * visible area at its own proportions, so no margin shows beside it on a screen of another shape.
 */
export function screenBg(name = 'bg', frame = PANEL_BG): PrefabNodeData {
  return sprite(name, frame, { size: [1920, 1080], components: [{ type: 'BgWidgetComp' }] });
}

/** A full-screen panel root on the UI layer carrying the panel component with its properties. */
export function panelRoot(
  id: string,
  component: string,
  props: Record<string, unknown>,
  children: PrefabNodeData[],
): PrefabNodeData {
  return onUiLayer(node(id, { id, size: [1920, 1080], components: [{ type: component, props }], children }));
}

/** A horizontal progress bar: the bar sprite is a child with the given id, filled in its kind's colour. */
export function progressBar(
  name: string,
  barId: string,
  o: NodeOptions & { width?: number; height?: number; kind?: BarKind } = {},
) {
  const width = o.width ?? 643;
  const height = o.height ?? 23;
  return node(name, {
    size: [width, height],
    ...o,
    components: [
      { type: 'Sprite', props: { spriteFrame: ref.frame(BAR.track), sizeMode: 0 } },
      {
        type: 'ProgressBar',
        id: `${name}Comp`,
        props: { barSprite: ref.comp(barId), totalLength: width, mode: 0, progress: 0 },
      },
    ],
    children: [
      sprite('bar', BAR[o.kind ?? 'level'], {
        position: [-width / 2, 0],
        anchor: [0, 0.5],
        size: [width, height],
        spriteId: barId,
      }),
      ...(o.children ?? []),
    ],
  });
}

/** A sprite whose picture switches by index among `frames`. */
export function switchSprite(
  name: string,
  switchId: string,
  frames: string[],
  o: NodeOptions = {},
): PrefabNodeData {
  const components: PrefabComponentData[] = [
    { type: 'Sprite', props: { spriteFrame: ref.frame(frames[0]), sizeMode: 0 } },
    {
      type: 'SpriteFrameSwitchComp',
      id: switchId,
      props: { spriteFrameList: frames.map((f) => ref.frame(f)) },
    },
  ];
  return node(name, { ...o, components: [...components, ...(o.components ?? [])] });
}

/** A rich text node. */
export function richText(
  name: string,
  id: string,
  text: string,
  o: NodeOptions & { width?: number; fontSize?: number; lineHeight?: number } = {},
) {
  const width = o.width ?? 390;
  const fontSize = o.fontSize ?? 26;
  const lineHeight = o.lineHeight ?? 28;
  return node(name, {
    size: [width, 120],
    ...o,
    components: [{ type: 'RichText', id, props: { string: text, maxWidth: width, fontSize, lineHeight } }],
  });
}

/** A label whose text is a number template ("Lv.$num$"). */
export function numLabel(name: string, text: string, format: string, numId: string, o: LabelOptions = {}) {
  return label(name, text, { ...o, numFormat: format, numFormatId: numId });
}
