/*
 * Lets a developer edit one role's numbers and see them in a rebuilt fight. `onLoad` collects the
 * boxes, loads the role and subscribes to each box; from then on a finished edit goes through
 * `onEdited`, which checks the text, writes it or switches role or step, and calls `apply`. The
 * panel holds references to the table row and its attack step, not copies, so an edit changes the
 * data for everyone who reads that row. `update` separately keeps the enemies on the step being
 * edited.
 */
import { ModelManager } from '../data/ModelManager';
import type { AttackStep, RoleRecord } from '../data/RoleData';
import { ViewModelManager } from '../data/ViewModelManager';
import { Component, EditBox, registerComponent } from '../engine/index';
import { getFightView } from './fightControllerView';

const LOG = '[AttackTuningPanel]';

/** The edit boxes by their place under the panel. */
enum Box {
  TEST_ID = 0,
  MOVE_SPEED = 1,
  WIDTH = 2,
  HEIGHT = 3,
  ATTACK_WIDTH = 4,
  ATTACK_HEIGHT = 5,
  ATTACK_OFFSET_X = 6,
  ATTACK_OFFSET_Y = 7,
  ATTACK_SUM_TIME = 8,
  ATTACK_BEFORE_TIME = 9,
  ATTACK_AFTER_TIME = 10,
  ATTACK_INDEX = 11,
  SCALE = 12,
}

/**
 * Used in both directions: `updateAttack` fills the boxes from it, and `onEdited` finds the field
 * to write. A box missing from both tables needs its own branch there.
 */
const ROLE_FIELDS: Partial<Record<Box, keyof RoleRecord>> = {
  [Box.MOVE_SPEED]: 'moveSpeed',
  [Box.WIDTH]: 'width',
  [Box.HEIGHT]: 'height',
  [Box.SCALE]: 'scale',
};

const STEP_FIELDS: Partial<Record<Box, keyof AttackStep>> = {
  [Box.ATTACK_WIDTH]: 'attackWidth',
  [Box.ATTACK_HEIGHT]: 'attackHeight',
  [Box.ATTACK_OFFSET_X]: 'attackOffsetX',
  [Box.ATTACK_OFFSET_Y]: 'attackOffsetY',
  [Box.ATTACK_SUM_TIME]: 'attackSumTime',
  [Box.ATTACK_BEFORE_TIME]: 'attackBeforeTime',
  [Box.ATTACK_AFTER_TIME]: 'attackAfterTime',
};

/**
 * Developer screen for tuning one role: its movement, body and one attack step in thirteen edit
 * boxes; every accepted edit goes straight into the role's table row and rebuilds the test fight.
 */
export class AttackTuningPanel extends Component {
  /** Editor property: the role under test. */
  testId = 0;
  inputList: EditBox[] = [];
  /** The step being edited, from 1. */
  attackIndex = 1;
  /**
   * The live table row, or null when the id has no row.
   */
  data: RoleRecord | null = null;
  curAttackData: AttackStep | null = null;

  override onLoad(): void {
    // The models come first because `setTestId` looks the role up in their map, and the boxes are
    // collected before it because it writes into them.
    ModelManager.init();
    ViewModelManager.init();
    // The order of this list is the numbering in `Box`: adding or moving a box under the panel
    // shifts the meaning of those after it.
    this.inputList = this.node.getComponentsInChildren(EditBox);
    this.setTestId(this.testId);
    this.inputList.forEach((box, i) => {
      box.node.on(EditBox.EventType.EDITING_DID_ENDED, () => this.onEdited(i, box), this);
    });
  }

  override update(_dt: number): void {
    const enemies = getFightView()?.enemyList;
    if (!enemies) return;
    // The weapon's counter starts at 0, so step 3 is written as 2. Writing it every frame
    // overrides the changes made to it between updates and also covers enemies that join later.
    const times = this.attackIndex - 1;
    for (let i = 0; i < enemies.length; i++) {
      const weapon = enemies[i]?.weapon as { attackTimes?: number } | null;
      if (weapon) weapon.attackTimes = times;
    }
  }

  setTestId(id: number): void {
    this.testId = id;
    this.data = ViewModelManager.FightViewModel?.roleBaseDataMap?.[id] ?? null;
    this.show(Box.TEST_ID, id);
    this.attackIndex = 1;
    if (this.data) this.updateAttack(1);
  }

  updateAttack(n: number): void {
    this.attackIndex = n;
    const data = this.data;
    if (!data) return;
    const list = data.attackList;
    // Numbers past the end wrap: with three steps, 5 gives (5 - 1) % 3 = 1, the second step. A
    // role without steps gives null, and the step boxes then keep their text.
    this.curAttackData = list?.length ? list[(n - 1) % list.length] : null;
    for (const [box, field] of Object.entries(ROLE_FIELDS))
      this.show(Number(box), data[field as keyof RoleRecord]);
    const step = this.curAttackData;
    if (step)
      for (const [box, field] of Object.entries(STEP_FIELDS))
        this.show(Number(box), step[field as keyof AttackStep]);
    // Shows the number as asked for, not the wrapped one.
    this.show(Box.ATTACK_INDEX, n);
  }

  private show(index: number, value: unknown): void {
    const box = this.inputList[index];
    if (box) box.string = String(value);
  }

  /** An empty box changes nothing; text that is no number (or a step below 1) is refused. */
  private onEdited(index: number, box: EditBox): void {
    const text = box.string.trim();
    // Has to come before the conversion, since `Number('')` is 0 and a cleared box would write a
    // zero.
    if (text === '') return;
    const value = Number(text);
    // Turns away infinite values as well as NaN, so neither can get into the table.
    if (!Number.isFinite(value)) {
      console.warn(`${LOG} box ${index}: "${text}" is not a number; kept the old value`);
      this.restore(index);
      return;
    }
    const roleField = ROLE_FIELDS[index as Box];
    const stepField = STEP_FIELDS[index as Box];
    if (index === Box.TEST_ID) {
      // Fractions are cut off: 1001.7 selects role 1001.
      this.setTestId(Math.trunc(value));
    } else if (index === Box.ATTACK_INDEX) {
      if (!Number.isInteger(value) || value < 1) {
        console.warn(`${LOG} attack step ${text} refused: steps count from 1`);
        this.restore(index);
        return;
      }
      this.updateAttack(value);
    } else if (roleField) {
      if (this.data) (this.data as unknown as Record<string, number>)[roleField] = value;
    } else if (stepField) {
      if (this.curAttackData) (this.curAttackData as unknown as Record<string, number>)[stepField] = value;
    } else {
      // A box that stands for no field must not restart the fight.
      return;
    }
    this.apply();
  }

  /** Shows the value the box stands for again. */
  private restore(index: number): void {
    // For boxes other than the id, `updateAttack` writes all role and step fields back from the
    // row, and the refused one is among them.
    if (index === Box.TEST_ID) this.show(index, this.testId);
    else this.updateAttack(this.attackIndex);
  }

  /** Rebuilds the fight on the test level with the role under test. */
  private apply(): void {
    const fight = getFightView();
    if (!fight) {
      console.error(`${LOG} no fight controller to restart`);
      return;
    }
    // Set before `startGame`, so the id is in place when the restart begins.
    fight.testId = this.testId;
    const fail = (error: unknown) => console.error(`${LOG} restarting the test fight failed`, error);
    // A restart can fail in two ways, by throwing at once or by a rejected promise; both end in
    // `fail`, so an edit never throws into the event that delivered it.
    try {
      const started = fight.startGame(false);
      if (started instanceof Promise) started.catch(fail);
    } catch (error) {
      fail(error);
    }
  }
}

registerComponent('AttackTuningPanel', AttackTuningPanel);
