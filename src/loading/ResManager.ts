import { type Asset, type AssetClass, Prefab, SkeletonData, SpriteFrame } from '../engine/index';
import { SingletonPatternBase } from '../framework/SingletonPatternBase';
import { CCLoadItem } from './CCLoadItem';
import { LoadPriority } from './LoadPriority';

const LOG = '[ResManager]';

/** What the resource manager reads of a role's record. */
export interface RoleAssetRecord {
  id: number;
  /** Names the directory of the role's assets; several enemies may share one. */
  skinID: number;
  /** Scene 1 to 3: its assets are in the bundle "role_scene_" + scen. */
  scen: number;
}

/** Finds the record of a role id (the fight's role data). */
export type RoleRecordLookup = (id: number) => RoleAssetRecord | null | undefined;

export interface ResGroup {
  type: AssetClass;
  resPath: string;
  isDir: boolean;
}

/** Groups loaded before every fight. */
export const resMap: Readonly<Record<string, ResGroup>> = Object.freeze({
  /** Item pictures: one sub-directory per item id holding its sprite frame. */
  item: { type: SpriteFrame, resPath: 'res2:item', isDir: true },
});

/** Hero ids are below this; enemies and bosses above. */
const FIRST_ENEMY_ID = 2000;
/** Kinds of a role's directory, loaded in this order. */
const ROLE_KINDS: readonly AssetClass[] = [SkeletonData, SpriteFrame, Prefab];

function isWhole(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n);
}

/** The directory reference of a role's assets, or '' when the record cannot name one. */
export function roleAssetDir(record: RoleAssetRecord): string {
  if (!record || !isWhole(record.id)) return '';
  if (record.id < FIRST_ENEMY_ID) return `playerRole:${record.id}`;
  if (!isWhole(record.skinID) || !isWhole(record.scen) || record.scen < 1) return '';
  return `role_scene_${record.scen}:${record.skinID}`;
}

/**
 * Puts what a fight needs into the loader's cache before the fight starts (the preload groups and
 * every role's skeletons, sprite frames and prefabs), and answers later asks from that cache.
 */
export class ResManager extends SingletonPatternBase {
  /** Role ids of the last `init`. */
  idList: number[] = [];
  private roleLookup: RoleRecordLookup = () => undefined;

  /** Where role records come from; the game hands in its role data at start. */
  setRoleLookup(lookup: RoleRecordLookup): void {
    if (typeof lookup !== 'function') {
      console.warn(`${LOG} setRoleLookup: not a function; kept the previous one`);
      return;
    }
    this.roleLookup = lookup;
  }

  /** Loads the groups, then every role side by side; settles when all were answered, failed ones included. */
  async init(ids: readonly number[]): Promise<void> {
    await Promise.all(Object.values(resMap).map((group) => this.loadGroup(group)));
    this.releaseRes();
    const list = Array.isArray(ids) ? ids.filter(isWhole) : [];
    if (list.length !== (Array.isArray(ids) ? ids.length : 0))
      console.warn(`${LOG} init: ignored ids that are not whole numbers`, ids);
    this.idList = list;
    await Promise.all(list.map((id) => this.loadRole(id)));
  }

  getRes<T extends Asset>(reference: string, type: AssetClass<T>): T | null {
    return CCLoadItem.getRes(reference, type);
  }

  getResByDir<T extends Asset>(reference: string, type: AssetClass<T>): T[] {
    return CCLoadItem.getResByDir(reference, type);
  }

  /** Assets stay cached for the whole run. */
  releaseRes(): void {}

  private async loadGroup(group: ResGroup): Promise<void> {
    if (group.isDir) {
      if (this.getResByDir(group.resPath, group.type).length === 0)
        await CCLoadItem.loadDir(group.resPath, group.type);
    } else if (!this.getRes(group.resPath, group.type)) {
      await CCLoadItem.load(group.resPath, group.type);
    }
  }

  private async loadRole(id: number): Promise<void> {
    let record: RoleAssetRecord | null | undefined;
    try {
      record = this.roleLookup(id);
    } catch (error) {
      console.error(`${LOG} role lookup of ${id} failed`, error);
    }
    const dir = record ? roleAssetDir(record) : '';
    if (!dir) {
      console.error(`${LOG} role ${id} has no usable record; its assets are not loaded`, record);
      return;
    }
    for (const kind of ROLE_KINDS) await CCLoadItem.loadDir(dir, kind, LoadPriority.UI);
  }
}
