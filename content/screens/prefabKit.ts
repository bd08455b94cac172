// Small builders for the screens' prefab sources: nodes, labels with their English form, buttons.
import type { PrefabComponentData, PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { BUTTON, BUTTON_SQUARE, TITLE_FRAME } from './look';

const EN = 2;

export interface NodeOptions {
  id?: string;
  position?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
  active?: boolean;
  components?: PrefabComponentData[];
  children?: PrefabNodeData[];
}

export function node(name: string, o: NodeOptions = {}): PrefabNodeData {
  const n: PrefabNodeData = { name };
  if (o.id) n.id = o.id;
  if (o.position) n.position = o.position;
  if (o.size) n.size = o.size;
  if (o.anchor) n.anchor = o.anchor;
  if (o.active === false) n.active = false;
  if (o.components) n.components = o.components;
  if (o.children) n.children = o.children;
  return n;
}

export interface LabelOptions extends NodeOptions {
  /** English text (and font size) shown by the translation component in the English build. */
  en?: string;
  enSize?: number;
  fontSize?: number;
  /** Component id of the label, for references. */
  labelId?: string;
  /** A number-format template ("Lv.$num$"). */
  numFormat?: string;
  numFormatId?: string;
  color?: string;
  /** A dark edge around the strokes, for texts over a busy or light picture. */
  outline?: { color: string; width: number };
}

/** A label node: the base text in the label, the English text in its translation component. */
export function label(name: string, text: string, o: LabelOptions = {}): PrefabNodeData {
  const fontSize = o.fontSize ?? 36;
  const components: PrefabComponentData[] = [
    {
      type: 'Label',
      ...(o.labelId ? { id: o.labelId } : {}),
      props: {
        string: text,
        fontSize,
        lineHeight: fontSize + 4,
        color: o.color ?? '#ffffffff',
        ...(o.outline
          ? { enableOutline: true, outlineColor: o.outline.color, outlineWidth: o.outline.width }
          : {}),
      },
    },
  ];
  if (o.numFormat !== undefined)
    components.push({
      type: 'NumFormat',
      ...(o.numFormatId ? { id: o.numFormatId } : {}),
      props: { formatString: o.numFormat },
    });
  if (o.en !== undefined)
    components.push({
      type: 'TranslationComp',
      props: { translationList: [{ lang: EN, string: o.en, size: o.enSize ?? -1 }] },
    });
  return node(name, {
    size: o.size ?? [400, fontSize + 8],
    ...o,
    components: [...components, ...(o.components ?? [])],
  });
}

/** One click entry calling `handler` of the component `component` on the node `targetId`. */
export function click(targetId: string, component: string, handler: string) {
  return { target: ref.node(targetId), component, handler };
}

/**
 * A button node of the given size calling the handler, with an optional caption. A captioned
 * button without a picture of its own gets the common button shape, so it never reads as bare text.
 */
export function button(
  name: string,
  handler: { target: string; component: string; handler: string },
  o: NodeOptions & {
    caption?: string;
    en?: string;
    enSize?: number;
    picture?: string;
    fontSize?: number;
  } = {},
): PrefabNodeData {
  const components: PrefabComponentData[] = [];
  const picture = o.picture ?? (o.caption !== undefined ? buttonShape(o.size ?? [200, 80]) : undefined);
  if (picture) components.push({ type: 'Sprite', props: { spriteFrame: ref.frame(picture), sizeMode: 0 } });
  components.push({
    type: 'Button',
    props: { clickEvents: [click(handler.target, handler.component, handler.handler)] },
  });
  const children = [...(o.children ?? [])];
  if (o.caption !== undefined)
    children.unshift(
      label('caption', o.caption, {
        en: o.en,
        enSize: o.enSize,
        fontSize: o.fontSize,
        size: o.size ?? [200, 80],
      }),
    );
  return node(name, {
    size: [200, 80],
    ...o,
    components: [...components, ...(o.components ?? [])],
    children,
  });
}

/** The common button shape that keeps its corners at the button's proportions. */
function buttonShape([w, h]: [number, number]): string {
  return w < h * 1.6 ? BUTTON_SQUARE : BUTTON;
}

/** A sprite node; `frame` is an image's "bundle:path" (its sprite frame is used). */
export function sprite(
  name: string,
  frame: string | null,
  o: NodeOptions & { spriteId?: string } = {},
): PrefabNodeData {
  return node(name, {
    ...o,
    components: [
      {
        type: 'Sprite',
        ...(o.spriteId ? { id: o.spriteId } : {}),
        props: frame ? { spriteFrame: ref.frame(frame), sizeMode: 0 } : { sizeMode: 0 },
      },
      ...(o.components ?? []),
    ],
  });
}

/** A title frame carrying its title (the base text, and the English one in the English build). */
export function titleFrame(text: string, en: string, o: NodeOptions = {}): PrefabNodeData {
  const size = o.size ?? [600, 120];
  return sprite('title', TITLE_FRAME, {
    ...o,
    size,
    children: [
      label('text', text, { en, fontSize: 52, size: [size[0] - 40, size[1] - 20] }),
      ...(o.children ?? []),
    ],
  });
}
