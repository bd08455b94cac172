// Every captioned button of every screen is big enough for its caption, in both languages.
import { describe, expect, it } from 'vitest';
import type { PrefabComponentData, PrefabFileData, PrefabNodeData } from '../src/engine/assets/index';
import { estimateTextWidth } from '../src/engine/index';
import { demoBundles } from './demoBundles';

/** The caption's texts (its own and the translations) with its font size and line height. */
function captionTexts(label: PrefabComponentData, translation?: PrefabComponentData) {
  const props = label.props ?? {};
  const fontSize = Number(props.fontSize ?? 40);
  // Without a line height of its own, the label uses its font size, 40 if that is missing too.
  const lineHeight = Number(props.lineHeight ?? fontSize);
  const texts = [String(props.string ?? '')];
  const list = (translation?.props?.translationList ?? []) as { string?: string; size?: number }[];
  // A translation's size counts only when above zero; otherwise the label's font size applies. The
  // line height is shared by all the texts.
  const sized = list.map((t) => ({
    text: String(t.string ?? ''),
    fontSize: t.size && t.size > 0 ? t.size : fontSize,
  }));
  return [...texts.map((text) => ({ text, fontSize })), ...sized].map((t) => ({ ...t, lineHeight }));
}

/**
 * Yields a button before descending into its children, so buttons nested inside other buttons are
 * found too. The path names the node in failure messages.
 */
function* buttons(root: PrefabNodeData, path = ''): Generator<[string, PrefabNodeData]> {
  const here = path ? `${path}/${root.name}` : String(root.name);
  if (root.components?.some((c) => c.type === 'Button')) yield [here, root];
  for (const child of root.children ?? []) yield* buttons(child, here);
}

describe('button captions', () => {
  it('fit inside their buttons', () => {
    // Misfits are collected across all bundles, so one failing run lists every one of them.
    const tooBig: string[] = [];
    for (const bundle of demoBundles())
      for (const [path, asset] of Object.entries(bundle.assets)) {
        if (asset.kind !== 'Prefab') continue;
        for (const [at, button] of buttons((asset.data as PrefabFileData).root)) {
          const caption = button.children?.find((c) => c.name === 'caption');
          const label = caption?.components?.find((c) => c.type === 'Label');
          // Only a direct child named caption that carries a Label is measured; other buttons are
          // skipped.
          if (!caption || !label) continue;
          const [w, h] = (button.size ?? [200, 80]) as [number, number];
          const translation = caption.components?.find((c) => c.type === 'TranslationComp');
          for (const t of captionTexts(label, translation)) {
            const lines = t.text.split('\n');
            const width = Math.max(...lines.map((l) => estimateTextWidth(l, t.fontSize, false)));
            // The larger of line height and font size counts for each line: two lines at font size
            // 48 and line height 40 need 96, too tall for the default height of 80.
            const height = lines.length * Math.max(t.lineHeight, t.fontSize);
            if (width > w || height > h)
              tooBig.push(
                `${bundle.name}:${path} ${at} "${t.text}" needs ${Math.ceil(width)}x${height} in ${w}x${h}`,
              );
          }
        }
      }
    expect(tooBig).toEqual([]);
  });
});
