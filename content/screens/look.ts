// The screens' shared pictures: buttons, plates behind texts, title frames and the HUD's controls.
import { type AssetSource, image } from '../contentTypes';

const DIR = 'uiPrefab/look';
const at = (name: string) => `res2:${DIR}/${name}`;

export const BUTTON = at('button');
/** The button shape for buttons about as tall as wide, whose corners the wide one would smear. */
export const BUTTON_SQUARE = at('buttonSquare');
export const TITLE_FRAME = at('titleFrame');
export const PLATE = at('plate');
export const ROUND_BUTTON = at('roundButton');
export const JOYSTICK_RING = at('joystickRing');
export const JOYSTICK_KNOB = at('joystickKnob');
export const POWER_RING = at('powerRing');
/** The skill cards: light, so the card's dark texts read; the kind strips in their kind's shade. */
export const CARD = {
  normal: at('cardNormal'),
  special: at('cardSpecial'),
  kindAttack: at('kindAttack'),
  kindSpecial: at('kindSpecial'),
  kindDefence: at('kindDefence'),
  levelAttack: at('levelAttack'),
  levelSpecial: at('levelSpecial'),
  levelDefence: at('levelDefence'),
};
/** The pause screen's switch rows: what each switches, and the switch itself (frame 0 on, 1 off). */
export const SWITCH_ICON = { sound: at('soundIcon'), music: at('musicIcon'), shock: at('shockIcon') };
export const SWITCH_FRAMES = [at('switchOn'), at('switchOff')];
/** A side tab of a board: frame 0 while its page is open, 1 while another is. */
export const TAB_FRAMES = [at('tabOpen'), at('tabClosed')];
/** An empty equipment slot shows its type's outline, dim. */
export const EMPTY_SLOT = {
  helmet: at('slotHelmet'),
  armor: at('slotArmor'),
  accessories: at('slotAccessory'),
  weapon: at('slotWeapon'),
};
/** Progress bars: a dark track, and a fill by what the bar counts (texts on it stay white). */
export const BAR = {
  track: at('barTrack'),
  level: at('barLevel'),
  hp: at('barHp'),
  power: at('barPower'),
  exp: at('barExp'),
};
export type BarKind = Exclude<keyof typeof BAR, 'track'>;
/** Points the way to enemies off screen (frame 0) or to a boss (frame 1); drawn pointing down. */
export const ENEMY_ARROW = [at('arrowEnemy'), at('arrowBoss')];
/** Marks the hero the player steers. */
export const CONTROL_MARK = at('controlMark');
export const BOSS_BANNER = at('bossBanner');
export const PORTRAIT = (n: 1 | 2) => at(`portrait${n}`);
/** The green the fight draws both heroes' figures in (the hue of every hero skin). */
const HERO_GREEN = '#44e08a';
/** A red point: something new waits behind the button or tab it sits on. */
export const RED_DOT = at('redDot');
/** The fight's talent tip: a red badge with an up arrow under the hero button. */
export const RED_TIP = at('redTip');
/** The coin, beside a balance or a price (the coin badges' own picture). */
export const COIN = 'res2:uiPrefab/widgets/coin';
/** Over a chapter that is not open yet. */
export const LOCK = at('lock');
/** The selected hero's head, and the selected equipment cell. */
export const SELECTED_HEAD = at('selectedHead');
export const SELECTED_CELL = at('selectedCell');
/** A piece not yet looked at, and a piece stronger than the one worn. */
export const NEW_TAG = at('newTag');
export const UP_MARK = at('upMark');
/** The power change: frame 0 a rise, frame 1 a fall. */
export const POWER_FLAG = [at('powerUp'), at('powerDown')];
/** What a video button offers. */
export const VIDEO_ICON = at('videoIcon');

/** The talent rows in their order (attack, HP, defence, crit, armour piercing, skill): symbol and colour. */
const TALENT_LOOKS: [string, string][] = [
  ['sword', '#ff7a5a'],
  ['heart', '#ff5a7a'],
  ['shield', '#5c9ae0'],
  ['burst', '#ffd040'],
  ['fang', '#c080ff'],
  ['bolt', '#40d0ff'],
];
/** Seven talent icons: the five talents, then the skill talent of hero 1001 and of hero 1002. */
export const TALENT_ICONS = [0, 1, 2, 3, 4, 5, 6].map((i) => at(`talentIcon${i}`));
/** Per row: the empty bar, the filled bar (five steps) and the cover over the missing steps. */
export const TALENT_BARS = {
  empty: TALENT_LOOKS.map((_, i) => at(`talentEmpty${i}`)),
  fill: TALENT_LOOKS.map((_, i) => at(`talentFill${i}`)),
  cover: TALENT_LOOKS.map((_, i) => at(`talentCover${i}`)),
};

function talentAssets(): Record<string, AssetSource> {
  const out: Record<string, AssetSource> = {};
  const icon = (glyph: string, colour: string) => image(50, 50, glyph, [colour, colour, '#1b2438'], '');
  TALENT_LOOKS.forEach(([, colour], i) => {
    out[`${DIR}/talentEmpty${i}`] = image(269, 29, 'segments', ['#0c111c', '#3a4a68'], '');
    out[`${DIR}/talentFill${i}`] = image(269, 29, 'segments', [colour, '#0c111c'], '');
    out[`${DIR}/talentCover${i}`] = image(269, 29, 'rect', ['#0c111c'], '');
  });
  TALENT_LOOKS.slice(0, 5).forEach(([glyph, colour], i) => {
    out[`${DIR}/talentIcon${i}`] = icon(glyph, colour);
  });
  out[`${DIR}/talentIcon5`] = icon('bolt', '#44e08a');
  out[`${DIR}/talentIcon6`] = icon('bolt', '#ffa040');
  return out;
}

/** Dark outline drawn around HUD texts, which lie over the fight's light backdrops. */
export const HUD_OUTLINE = { color: '#000000ff', width: 3 };

/** The res2 pictures behind the constants above. */
export function lookAssets(): Record<string, AssetSource> {
  return {
    [`${DIR}/button`]: image(300, 100, 'roundRect', ['#2c4a8c', '#a8c4ff'], ''),
    [`${DIR}/buttonSquare`]: image(160, 160, 'roundRect', ['#2c4a8c', '#a8c4ff'], ''),
    [`${DIR}/titleFrame`]: image(600, 120, 'roundRect', ['#5a2c8c', '#ffd24a'], ''),
    [`${DIR}/plate`]: image(200, 60, 'roundRect', ['#101828d0'], ''),
    [`${DIR}/roundButton`]: image(160, 160, 'circle', ['#101828c0', '#ffffffd0'], ''),
    [`${DIR}/joystickRing`]: image(240, 240, 'ring', ['#ffffffa0', '#10182880'], ''),
    [`${DIR}/joystickKnob`]: image(100, 100, 'circle', ['#ffffffe0', '#2c4a8c'], ''),
    [`${DIR}/powerRing`]: image(160, 160, 'ring', ['#ffffff'], ''),
    [`${DIR}/cardNormal`]: image(278, 585, 'roundRect', ['#f6eedc', '#8c7a5a'], ''),
    [`${DIR}/cardSpecial`]: image(278, 585, 'roundRect', ['#fff2c4', '#ffb020'], ''),
    [`${DIR}/kindAttack`]: image(258, 100, 'roundRect', ['#8c2a10'], ''),
    [`${DIR}/kindSpecial`]: image(258, 100, 'roundRect', ['#e4defa'], ''),
    [`${DIR}/kindDefence`]: image(258, 100, 'roundRect', ['#d8f2e0'], ''),
    [`${DIR}/levelAttack`]: image(60, 60, 'circle', ['#ffe6c8', '#911f04'], ''),
    [`${DIR}/levelSpecial`]: image(60, 60, 'circle', ['#e4defa', '#231553'], ''),
    [`${DIR}/levelDefence`]: image(60, 60, 'circle', ['#d8f2e0', '#0f4a2a'], ''),
    [`${DIR}/soundIcon`]: image(93, 93, 'speaker', ['#ffd24a', '#a8c4ff', '#1b2438'], ''),
    [`${DIR}/musicIcon`]: image(93, 93, 'music', ['#ffd24a', '#a8c4ff', '#1b2438'], ''),
    [`${DIR}/shockIcon`]: image(93, 93, 'phone', ['#ffd24a', '#a8c4ff', '#1b2438'], ''),
    // A track 12:5 wide: green with a white knob at the right for on, grey with a grey knob at the left for off.
    [`${DIR}/switchOn`]: image(180, 75, 'knobOn', ['#ffffff', '#d8ffe6', '#2fa85a'], ''),
    [`${DIR}/switchOff`]: image(180, 75, 'knobOff', ['#8d96a6', '#6a7384', '#333a47'], ''),
    [`${DIR}/tabOpen`]: image(130, 200, 'roundRect', ['#2c4a8c', '#ffd24a'], ''),
    [`${DIR}/tabClosed`]: image(130, 200, 'roundRect', ['#1c2a48', '#6a7fa8'], ''),
    [`${DIR}/slotHelmet`]: image(110, 110, 'helmet', ['#4a5470', '#5c6782', '#161e30'], ''),
    [`${DIR}/slotArmor`]: image(110, 110, 'armor', ['#4a5470', '#5c6782', '#161e30'], ''),
    [`${DIR}/slotAccessory`]: image(110, 110, 'accessory', ['#4a5470', '#5c6782', '#161e30'], ''),
    [`${DIR}/slotWeapon`]: image(110, 110, 'sword', ['#4a5470', '#5c6782', '#161e30'], ''),
    [`${DIR}/barTrack`]: image(640, 24, 'roundRect', ['#0c111c', '#6a7fa8'], ''),
    [`${DIR}/barLevel`]: image(640, 24, 'roundRect', ['#3d64b8'], ''),
    [`${DIR}/barHp`]: image(640, 24, 'roundRect', ['#b8323a'], ''),
    [`${DIR}/barPower`]: image(640, 24, 'roundRect', ['#965010'], ''),
    [`${DIR}/barExp`]: image(640, 24, 'roundRect', ['#2f8f5a'], ''),
    [`${DIR}/arrowEnemy`]: image(60, 90, 'arrowDown', ['#ffd24a', '', '#00000000'], ''),
    [`${DIR}/arrowBoss`]: image(60, 90, 'arrowDown', ['#ff3b30', '', '#00000000'], ''),
    [`${DIR}/controlMark`]: image(40, 40, 'arrowDown', ['#ffffff', '', '#00000000'], ''),
    [`${DIR}/bossBanner`]: image(1920, 500, 'rect', ['#5a0c10f4', '#ff5a3c'], ''),
    [`${DIR}/portrait1`]: image(100, 100, 'bust', [HERO_GREEN, '#c8ced8', '#1b2438'], ''),
    [`${DIR}/portrait2`]: image(100, 100, 'bust', [HERO_GREEN, '#c8ced8', '#1b2438'], ''),
    [`${DIR}/redDot`]: image(32, 32, 'circle', ['#ff2d2d', '#ffffff'], ''),
    [`${DIR}/redTip`]: image(80, 40, 'arrowUp', ['#ffffff', '#ffffff', '#d81e1e'], ''),
    [`${DIR}/lock`]: image(160, 160, 'lock', ['#ffd24a', '#ffffff', '#1b2438e0'], ''),
    [`${DIR}/selectedHead`]: image(134, 134, 'roundRect', ['#ffd24a50', '#ffd24a'], ''),
    [`${DIR}/selectedCell`]: image(130, 112, 'roundRect', ['#ffd24a40', '#ffd24a'], ''),
    [`${DIR}/newTag`]: image(50, 26, 'roundRect', ['#d81e1e', '#ffffff', '#ffffff'], 'NEW'),
    [`${DIR}/upMark`]: image(28, 28, 'arrowUp', ['#44e08a', '', '#00000000'], ''),
    [`${DIR}/powerUp`]: image(30, 40, 'arrowUp', ['#44e08a', '', '#00000000'], ''),
    [`${DIR}/powerDown`]: image(30, 40, 'arrowDown', ['#ff5a4a', '', '#00000000'], ''),
    [`${DIR}/videoIcon`]: image(48, 36, 'video', ['#ffffff', '', '#00000000'], ''),
    ...talentAssets(),
  };
}
