/*
 * Checks line breaking and sizes of Label and RichText, and how ProgressBar drives its sprite. A
 * helper builds one component in a freshly reset scene; the tests then set properties and read
 * back lines, runs or the UITransform size. Expected widths are sums of fixed glyph widths at font
 * size 20. Labels are laid out by a forced `updateRenderData(true)`, while rich text and bars are
 * read straight after the assignment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../test/engineHarness';
import { Node, UITransform } from '../index';
import { Label, LabelOverflow, ProgressBar, RichText, Sprite, SpriteType } from './index';

/**
 * `make` runs before the node joins the scene, so what it sets is in place by then. The engine is
 * reset here too, which the suites without a `beforeEach` rely on.
 */
function onStage<T>(make: (n: Node) => T): T {
  const scene = resetEngine();
  const n = new Node('n');
  const c = make(n);
  scene.addChild(n);
  return c;
}

describe('Label', () => {
  beforeEach(() => resetEngine());

  it('sizes itself to the text in NONE and grows down in RESIZE_HEIGHT', () => {
    const label = onStage((n) => n.addComponent(Label)!);
    label.fontSize = 20;
    label.lineHeight = 22;
    label.string = 'ab\n第1波';
    label.updateRenderData(true);
    const ui = label.getComponent(UITransform)!;
    expect(label.lines).toEqual(['ab', '第1波']);
    expect([ui.width, ui.height]).toEqual([20 + 11 + 20, 44]);

    label.overflow = LabelOverflow.RESIZE_HEIGHT;
    ui.width = 50;
    // Each word is 44 wide and two with their space are 99, so a width of 50 holds one word per
    // line; three lines of 22 make 66.
    label.string = 'aaaa bbbb cccc';
    label.updateRenderData(true);
    expect(label.lines).toEqual(['aaaa', 'bbbb', 'cccc']);
    expect([ui.width, ui.height]).toEqual([50, 66]);
  });

  it('shrinks the font until the text fits', () => {
    const label = onStage((n) => n.addComponent(Label)!);
    label.overflow = LabelOverflow.SHRINK;
    label.enableWrapText = false;
    label.getComponent(UITransform)!.setContentSize(100, 40);
    label.fontSize = 40;
    label.lineHeight = 40;
    // Three wide glyphs and four narrow ones take 104 even at size 20, so size 40 cannot fit in
    // 100. `fontSize` keeps the requested value and `actualFontSize` carries the reduced one.
    label.string = '击杀数: 12';
    label.updateRenderData(true);
    expect(label.textWidth).toBeLessThanOrEqual(100);
    expect(label.actualFontSize).toBeLessThan(40);
    expect(label.fontSize).toBe(40);
  });

  it('keeps a number with its unit and a closing mark with its glyph when it wraps', () => {
    const label = onStage((n) => n.addComponent(Label)!);
    label.overflow = LabelOverflow.RESIZE_HEIGHT;
    label.fontSize = 20;
    label.lineHeight = 22;
    // 11 per latin char, 20 per wide glyph.
    for (const [text, width, lines] of [
      ['伤害50％', 70, ['伤害', '50％']],
      ['伤害提高。', 80, ['伤害提', '高。']],
      ['ab 50%', 50, ['ab', '50%']],
    ] as const) {
      // 伤害50 is 62 wide and would fit in 70, but that would part ％ from its number, so 50％ moves
      // down whole. Four glyphs fill 80 exactly, yet 高 moves too so that 。 does not begin a line.
      label.getComponent(UITransform)!.width = width;
      label.string = text;
      label.updateRenderData(true);
      expect(label.lines, text).toEqual(lines);
    }
  });
});

describe('RichText', () => {
  it('yields nested colour runs in order, with line breaks and wrapping', () => {
    const rt = onStage((n) => n.addComponent(RichText)!);
    rt.fontSize = 20;
    rt.lineHeight = 25;
    // Closing the inner colour returns to the outer one. The malformed #zz leaves y in the default
    // white, so it shares a run with the space before it.
    rt.string = '<color=#2b2931>Deal <color=#fd642e>30%</color> dmg</color>\n<b>x</b> <color=#zz>y';
    const runs = rt.getRuns().map((r) => [r.text, r.color, r.bold, r.line]);
    expect(runs).toEqual([
      ['Deal ', '#2b2931', false, 0],
      ['30%', '#fd642e', false, 0],
      [' dmg', '#2b2931', false, 0],
      ['x', '#ffffff', true, 1],
      [' y', '#ffffff', false, 1],
    ]);
    expect(rt.getComponent(UITransform)!.height).toBe(50);

    rt.maxWidth = 80; // 11 per char: 'Deal 30%' is 88 wide, '30% dmg' 77
    expect(rt.getPlainText()).toBe('Deal\n30% dmg\nx y');
    expect(rt.getComponent(UITransform)!.width).toBe(80);
  });

  it('never breaks between a coloured number and the unit after it', () => {
    const rt = onStage((n) => n.addComponent(RichText)!);
    rt.fontSize = 20;
    rt.lineHeight = 25;
    // 11 per latin char, 20 per wide glyph.
    for (const [text, width, plain] of [
      ['below <color=#fd642e>50</color>%, boom', 100, 'below\n50%, boom'],
      ['hit by <color=#fd642e>10</color>%.', 100, 'hit by\n10%.'],
      ['血量降低<color=#fd642e>50</color>％', 110, '血量降低\n50％'],
      ['<color=#fd642e>5</color>%', 100, '5%'],
    ] as const) {
      // In the first case "below 50" is 88 wide and fits in 100, but "%," would bring it to 110,
      // so the number moves down with its unit.
      rt.maxWidth = width;
      rt.string = text;
      expect(rt.getPlainText(), text).toBe(plain);
    }
  });

  it('wraps runs of glued pieces wider than the line: cut between pieces, a rest that fits kept whole', () => {
    const rt = onStage((n) => n.addComponent(RichText)!);
    rt.fontSize = 20;
    const pieces = (n: number, text: (i: number) => string) =>
      Array.from({ length: n }, (_, i) => `<color=${i % 2 ? '#ff0000' : '#00ff00'}>${text(i)}</color>`).join(
        '',
      );
    // In the first case six lines of four pieces leave six pieces, 132 wide; cutting after two
    // keeps the last four (88) whole. In the third, the second piece alone is 176 wide, so it is
    // cut inside into 110 and 66.
    for (const [text, width, plain, lineWidths] of [
      [
        pieces(30, () => 'ab'),
        100,
        `${'abababab\n'.repeat(6)}abab\nabababab`,
        [88, 88, 88, 88, 88, 88, 44, 88],
      ],
      [
        `go ${pieces(12, (i) => `x${i}`)} end`,
        120,
        'go x0x1x2\nx3x4x5x6x7\nx8x9x10x11\nend',
        [99, 110, 110, 33],
      ],
      [
        pieces(2, (i) => (i ? 'klmnopqrstuvwxyz' : 'abcdefghij')),
        110,
        'abcdefghij\nklmnopqrst\nuvwxyz',
        [110, 110, 66],
      ],
      [
        '<b>a</b><color=#123456>bc</color><i>de</i> fg<u>hi</u>jk <size=30>lm</size>no',
        66,
        'abcde\nfghijk\nlmno',
        [56, 66, 55],
      ],
      [
        '血<color=#fd642e>50</color>％的<color=#fd642e>量</color>降低abc<color=#00ff00>def</color>',
        70,
        '血50％\n的量降\n低\nabcdef',
        [62, 60, 20, 66],
      ],
    ] as const) {
      rt.maxWidth = width;
      rt.string = text;
      expect(rt.getPlainText(), text).toBe(plain);
      expect(
        rt.getLineWidths().map((w) => Math.round(w * 1000) / 1000),
        text,
      ).toEqual(lineWidths);
    }
  });
});

describe('ProgressBar', () => {
  it.each([
    [1.5, 1, 200],
    [0.25, 0.25, 50],
    [-3, 0, 0],
    [Number.NaN, 0, 0],
  ])('progress %s draws as %s', (progress, drawn, width) => {
    // The sprite has no frame, so its size mode leaves the node alone and the measured width is
    // the bar's: 0.25 of 200 is 50.
    const bar = onStage((n) => {
      const pb = n.addComponent(ProgressBar)!;
      const b = new Node('bar');
      n.addChild(b);
      pb.barSprite = b.addComponent(Sprite)!;
      pb.totalLength = 200;
      return pb;
    });
    bar.progress = progress;
    expect(bar.drawnProgress).toBe(drawn);
    expect(bar.barSprite!.getComponent(UITransform)!.width).toBe(width);
  });

  it('fills a filled bar sprite', () => {
    const bar = onStage((n) => {
      const pb = n.addComponent(ProgressBar)!;
      pb.barSprite = n.addComponent(Sprite)!;
      pb.mode = ProgressBar.Mode.FILLED;
      pb.totalLength = 1;
      return pb;
    });
    bar.progress = 1.5;
    // The test does not set the sprite's type; FILLED has to come from the bar's mode.
    expect(bar.barSprite!.type).toBe(SpriteType.FILLED);
    expect(bar.barSprite!.fillRange).toBe(1);
  });
});
