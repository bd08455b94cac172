import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { ObjectItemMap, type ObjectItemRecord, ObjectItemType } from '../data/ObjectItemMap';
import {
  BoxCollider2D,
  ERigidBody2DType,
  isValid,
  RigidBody2D,
  registerComponent,
  Sprite,
  UITransform,
  Vec3,
} from '../engine/index';
import { FightHelper } from '../fight/FightHelper';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { NodeTool } from '../framework/NodeTool';
import { EffectManager } from './EffectManager';
import { FightEffectTable } from './FightEffectTable';
import { ItemType } from './GroupType';
import { ItemBase } from './ItemBase';
import { type PickupHero, pickupLinks } from './pickupLinks';

const LOG = '[DropItem]';
const DROP_GRAVITY_SCALE = 9.8;
const DROP_SPEED = 16;
const EQUIPMENT_SCALE = 1.2;
/** Fight seconds the coin pick-up effect shows. */
const COIN_EFFECT_TIME = 1;

/** One drop: an item id with its level (equipment) and count (coins). */
export interface DropRecord {
  itemId: number;
  level: number;
  num: number;
}

const tmpWorld = new Vec3();
const tmpLocal = new Vec3();

/**
 * A drop of a kill or a chest: it falls, lands and waits for a hero to walk into it, then gives
 * its reward once and goes away.
 */
export class DropItem extends ItemBase {
  /** True while the drop waits to be eaten. */
  isValidItem = false;
  data: DropRecord = { itemId: -1, level: 1, num: 1 };

  constructor() {
    super();
    this.type = ItemType.GIFT_ITEM;
    this.isBreak = false;
  }

  /**
   * Places one drop at `position` in the drop panel. `side` is the signed sideways push of whoever
   * dropped it: the drop starts off toward that side.
   */
  static dropItem(record: DropRecord, position: Readonly<Vec3>, side = 0): void {
    const row = record ? ObjectItemMap[record.itemId] : undefined;
    if (!row) {
      console.error(`${LOG} no item ${record?.itemId}; drop skipped`);
      return;
    }
    const effectId =
      row.type === ObjectItemType.COIN ? FightEffectTable.coin_item.id : FightEffectTable.item.id;
    const manager = EffectManager.getInstance();
    const node = manager.getNodeById(effectId);
    if (!node) return;
    const panel = FightHelper.getDropItemPanel();
    if (!panel || !isValid(panel)) {
      console.error(`${LOG} no drop panel; drop of item ${record.itemId} skipped`);
      manager.putNodeById(effectId, node);
      return;
    }
    NodeTool.setLayer(node, FightHelper.getFightLayer());
    panel.addChild(node);
    node.setPosition(position.x, position.y, position.z ?? 0);

    const drop = node.getComponent(DropItem) ?? (node.addComponent(DropItem) as DropItem);
    drop.isValidItem = true;
    drop.itemId = record.itemId;
    drop.data = { itemId: record.itemId, level: record.level, num: record.num };

    if (row.type === ObjectItemType.EQUIPMENT) node.setScale(EQUIPMENT_SCALE, EQUIPMENT_SCALE, 1);
    else if (row.type !== ObjectItemType.COIN) node.setScale(1, 1, 1);

    const sprite = node.getComponentInChildren(Sprite);
    const icon = pickupLinks.itemIcon(record.itemId);
    if (sprite && icon) sprite.spriteFrame = icon;

    const body = node.getComponent(RigidBody2D) ?? (node.addComponent(RigidBody2D) as RigidBody2D);
    body.type = ERigidBody2DType.Dynamic;
    body.group = 1 << drop.type;
    const collider = node.getComponent(BoxCollider2D) ?? (node.addComponent(BoxCollider2D) as BoxCollider2D);
    const ui = sprite?.node.getComponent(UITransform);
    if (sprite && ui) {
      const s = sprite.node.scale.x;
      collider.size.set(ui.width * s, ui.height * s);
      collider.offset.set((0.5 - ui.anchorX) * ui.width, (0.5 - ui.anchorY) * ui.height);
    }
    collider.friction = 0.5;
    collider.apply();
    body.gravityScale = DROP_GRAVITY_SCALE;
    body.setLinearVelocity(side < 0 ? -DROP_SPEED : DROP_SPEED, DROP_SPEED);
  }

  /** Gives the reward once; false when the drop was already eaten. */
  onEat(): boolean {
    if (!this.isValidItem) return false;
    this.isValidItem = false;
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.FOOD);
    const row = ObjectItemMap[this.data.itemId];
    if (row) this.giveReward(row);
    ScheduleUtil.getInstance().scheduleOnce(() => this.afterEat(row), 0, this);
    return true;
  }

  /** Takes the drop out of the fight. */
  recovery(): void {
    if (isValid(this) && isValid(this.node)) this.node.destroy();
  }

  private giveReward(row: ObjectItemRecord): void {
    switch (row.type) {
      case ObjectItemType.HP:
        forEachHero((hero) => hero.addHp(row.value * hero.sumHp));
        break;
      case ObjectItemType.POWER:
        forEachHero((hero) => hero.addPower(row.value * hero.sumPower));
        break;
      case ObjectItemType.COIN:
        pickupLinks.addCoin(this.data.num);
        break;
      case ObjectItemType.EQUIPMENT:
        pickupLinks.pushItem(this.data.itemId, this.data.level);
        break;
    }
  }

  private afterEat(row: ObjectItemRecord | undefined): void {
    if (!isValid(this) || !isValid(this.node)) return;
    if (row?.type === ObjectItemType.COIN) this.showCoinEffect();
    if (row?.type === ObjectItemType.EQUIPMENT) {
      this.flyToHero();
      return;
    }
    this.recovery();
  }

  private showCoinEffect(): void {
    const id = FightEffectTable.coin_effect.id;
    const manager = EffectManager.getInstance();
    const node = manager.getNodeById(id);
    const root = FightHelper.getFightEffectRoot2();
    if (!node) return;
    if (!root) {
      manager.putNodeById(id, node);
      return;
    }
    root.inverseTransformPoint(tmpLocal, this.node.getWorldPosition(tmpWorld));
    const shown = manager.createEffectByNode(id, node, tmpLocal, 1, 1, false, Number.MAX_VALUE);
    if (shown)
      ScheduleUtil.getInstance().scheduleOnce(() => manager.putNodeById(id, shown), COIN_EFFECT_TIME, shown);
  }

  /** Moves the drop onto the screen layer where it stands and lets the fight screen fly it to the hero. */
  private flyToHero(): void {
    const hud = pickupLinks.hud();
    const uiRoot = FightHelper.getFightUiEffectRoot();
    const camera = FightHelper.getFightCameraNode();
    if (!hud || !uiRoot || !camera) {
      this.recovery();
      return;
    }
    const node = this.node;
    // Flown by a tween from here on: the body must not pull it back down.
    const body = node.getComponent(RigidBody2D);
    if (body) body.enabled = false;
    const wp = node.getWorldPosition(tmpWorld);
    const cp = camera.worldPosition;
    NodeTool.setLayer(node, FightHelper.getFightUiLayer());
    uiRoot.addChild(node);
    node.setPosition(wp.x - cp.x, wp.y - cp.y, 0);
    hud.playEquipFlyAnim(node, () => this.recovery());
  }
}

function forEachHero(give: (hero: PickupHero) => void): void {
  const fight = pickupLinks.fight();
  for (const hero of [fight?.player1, fight?.player2]) {
    if (hero && !hero.isDie) give(hero);
  }
}

registerComponent('DropItem', DropItem);
