/*
 * Loads small nodes through the engine and checks what their labels, pictures, skeletons, frame
 * switches and visibility hold once the translation has run. The translated helper fills the
 * component first and puts the node into the scene afterwards, because the entry lists are read
 * once, on load. Several lists also carry a Chinese entry that would change the result if the
 * language filter let it through. The expected values hold for an English build, which the first
 * test pins down.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { Label, Node, type Scene, Skeleton, SkeletonData, Sprite, SpriteFrame } from '../engine/index';
import { SpriteFrameSwitchComp } from '../ui/SpriteFrameSwitchComp';
import { config } from './config';
import { LangType } from './LangType';
import { NumFormat } from './NumFormat';
import { TranslationComp } from './TranslationComp';

/**
 * The tag and index in the name let a structural comparison such as toEqual tell one frame from
 * another.
 */
const frames = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => Object.assign(new SpriteFrame(), { name: `${tag}${i}` }));

let scene: Scene;
beforeEach(() => {
  scene = resetEngine();
});

/** A node with the given components and a translation component set up before it loads. */
function translated(setup: (t: TranslationComp, node: Node) => void, withLabel = true): Node {
  const node = new Node('t');
  // Without a label the text step returns at once, so the picture and skeleton cases pass false.
  if (withLabel) {
    const label = node.addComponent(Label)!;
    label.string = 'designed';
    label.fontSize = 20;
    label.lineHeight = 22;
  }
  setup(node.addComponent(TranslationComp)!, node);
  // Entering the scene triggers onLoad; entries set after this point would never be applied.
  scene.addChild(node);
  return node;
}

describe('TranslationComp (English build)', () => {
  it('runs in the English build', () => {
    expect(config.langType).toBe(LangType.en);
  });

  it.each([
    [-1, 20, 22],
    [30, 30, 32],
  ])('a label entry of size %i gives font size %i and line height %i', (size, fontSize, lineHeight) => {
    // Size −1 must leave the helper's 20 and 22, while size 30 gives a line height of 30 + 2 = 32.
    // A 50 would mean the Chinese entry got through.
    const node = translated((t) => {
      t.translationList = [
        { lang: LangType.en, string: 'Hello', size },
        { lang: LangType.cn, string: '你好', size: 50 },
      ];
    });
    const label = node.getComponent(Label)!;
    expect([label.string, label.fontSize, label.lineHeight]).toEqual(['Hello', fontSize, lineHeight]);
  });

  it('gives a number formatter the template of the language', () => {
    const node = translated((t, n) => {
      n.addComponent(NumFormat)!.formatString = '第$num$波';
      t.translationList = [{ lang: LangType.en, string: 'Stage $num$', size: -1 }];
    });
    // Set after loading, so the number has to go into the translated template and not the designed
    // one.
    node.getComponent(NumFormat)!.string = 12;
    expect(node.getComponent(Label)!.string).toBe('Stage 12');
  });

  it.each([
    ['before', ['TranslationComp', 'NumFormat']],
    ['after', ['NumFormat', 'TranslationComp']],
  ])(
    'a number label translated %s its formatter loads shows its number, never the raw template',
    (_, order) => {
      // Built without the helper, which would put the translation component on the node first in
      // both cases.
      const node = new Node('kills');
      node.addComponent(Label)!.string = '击杀数: 0';
      for (const name of order) {
        if (name === 'NumFormat') node.addComponent(NumFormat)!.formatString = '击杀数: $num$';
        else
          node.addComponent(TranslationComp)!.translationList = [
            { lang: LangType.en, string: 'Kill: $num$', size: -1 },
          ];
      }
      scene.addChild(node);
      // No number has been set yet, so the formatter's starting 0 fills the template; a raw
      // "$num$" here would mean the text was written without formatting it again.
      expect(node.getComponent(Label)!.string).toBe('Kill: 0');
      node.getComponent(NumFormat)!.string = 7;
      expect(node.getComponent(Label)!.string).toBe('Kill: 7');
    },
  );

  it('copies a shorter frame list place by place and re-shows the current frame', () => {
    const designed = frames(5, 'd');
    const english = frames(3, 'e');
    const node = translated((t, n) => {
      // The translation overwrites places inside the switch's own array, so the switch gets a
      // slice and the designed list stays intact for the comparison.
      const sw = n.addComponent(SpriteFrameSwitchComp)!;
      sw.spriteFrameList = designed.slice();
      sw.setIndex(1);
      t.translationSpriteFrameList = [{ lang: LangType.en, spriteFrameList: english }];
    }, false);
    const sw = node.getComponent(SpriteFrameSwitchComp)!;
    // min(3, 5) = 3 places are copied and places 3 and 4 keep the designed frames. The current
    // index 1 now holds another frame, which the sprite shows only because setIndex is called
    // again.
    expect(sw.spriteFrameList).toEqual([english[0], english[1], english[2], designed[3], designed[4]]);
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(english[1]);
  });

  it('keeps the saved picture of a switch that has no current frame', () => {
    const saved = frames(1, 's')[0];
    const node = translated((t, n) => {
      // setIndex is never called here, so the translation passes the switch's initial index back
      // to it, and that must not touch the sprite.
      n.addComponent(SpriteFrameSwitchComp)!.spriteFrameList = frames(2, 'd');
      n.getComponent(Sprite)!.spriteFrame = saved;
      t.translationSpriteFrameList = [{ lang: LangType.en, spriteFrameList: frames(2, 'e') }];
    }, false);
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(saved);
  });

  it('applies the last of several matching entries: visibility and picture', () => {
    const [a, b, c] = frames(3, 'p');
    // Matching entries are applied in list order: true then false hides the node, a then b leaves
    // b. The Chinese entries stand last, so they would win if they were not filtered out.
    const node = translated((t, n) => {
      n.addComponent(Sprite);
      t.translationActiveList = [
        { lang: LangType.en, active: true },
        { lang: LangType.en, active: false },
        { lang: LangType.cn, active: true },
      ];
      t.translationSpriteList = [
        { lang: LangType.en, spriteFrame: a },
        { lang: LangType.en, spriteFrame: b },
        { lang: LangType.cn, spriteFrame: c },
      ];
    }, false);
    expect(node.active).toBe(false);
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(b);
  });

  it('gives a skeleton the data and default skin of the language', () => {
    const data = SkeletonData.fromJSON(
      { animations: [{ name: 'idle', duration: 1 }], skins: ['default', 'en'] },
      'hero',
    );
    // The Chinese entry follows the English one, so applying it would set the skin back to
    // 'default'.
    const node = translated((t, n) => {
      n.addComponent(Skeleton);
      t.translationSpineList = [
        { lang: LangType.en, skeletonData: data, defaultSkin: 'en' },
        { lang: LangType.cn, skeletonData: null, defaultSkin: 'default' },
      ];
    }, false);
    const sk = node.getComponent(Skeleton)!;
    expect(sk.skeletonData).toBe(data);
    expect([sk.defaultSkin, sk.getSkin()]).toEqual(['en', 'en']);
  });

  it('treats entries from prefab data without a language as English and ignores junk', () => {
    const node = translated((t) => {
      // The null is dropped by the filter, the missing lang counts as English and the missing size
      // as −1. The cast is needed because such entries do not fit the declared type.
      t.translationList = [null, { string: 'From data' }] as never;
    });
    expect(node.getComponent(Label)!.string).toBe('From data');
  });
});
