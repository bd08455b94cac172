/** The fight's analytics record, sent by reference at each turning point of a level. */
export interface ReportData {
  lv_id: number;
  lv_subid: number;
  lv_show: string;
  lv_inters: number;
  lv_result: string;
  lv_death_num: number;
  lv_relive_num: number;
  lv_change: number;
  lv_skill_times: number;
  lv_jump_times: number;
  lv_attack_times: number;
  lv_fal_timesl: number;
  lv_kill_p1: number;
  lv_kill_p2: number;
  lv_hp1: number;
  lv_hp2: number;
  buff_num: number;
  try_equpiment_num: number;
  ad_num: number;
  fighting_power: number;
  P1_level: number;
  P2_level: number;
  P1_power: number;
  P2_power: number;
  P1_time: number;
  P2_time: number;
  lv_times: number;
}

/** The record sent when a chapter level or a tower floor starts. */
export interface LevelEntryReport {
  lv_id: number;
  lv_subid: number;
  lv_show: string;
  fighting_power: number;
  P1_level: number;
  P1_power: number;
  P2_level: number;
  P2_power: number;
}

/** Counters that start again with every sub-level that follows a win. */
const STAGE_COUNTERS = [
  'lv_inters',
  'lv_death_num',
  'lv_relive_num',
  'lv_change',
  'lv_skill_times',
  'lv_jump_times',
  'lv_attack_times',
  'lv_fal_timesl',
  'lv_kill_p1',
  'lv_kill_p2',
  'try_equpiment_num',
  'lv_times',
  'P1_time',
  'P2_time',
] as const satisfies readonly (keyof ReportData)[];

export const LevelReport = Object.freeze({
  /** Event of the fight report (death, loss, revival, win). */
  FIGHT_EVENT: 'Level_Report',
  /** Event of a chapter level's start. */
  ENTRY_EVENT: 'Level_Entry',
  /** Event of a tower floor's start. */
  TOWER_ENTRY_EVENT: 'Enter_Level',
  /** The steps written into `lv_result`. */
  STEP_DEATH: 'death',
  STEP_LOSE: 'lose',
  STEP_REVIVE: 'revive',
  STEP_WIN: 'win',
  /** `lv_show` labels. */
  HARD_LABEL: '困难模式',
  NORMAL_LABEL: '普通模式',
  TOWER_LABEL: '爬塔模式',

  create(): ReportData {
    return {
      lv_id: 0,
      lv_subid: 0,
      lv_show: '',
      lv_inters: 0,
      lv_result: '',
      lv_death_num: 0,
      lv_relive_num: 0,
      lv_change: 0,
      lv_skill_times: 0,
      lv_jump_times: 0,
      lv_attack_times: 0,
      lv_fal_timesl: 0,
      lv_kill_p1: 0,
      lv_kill_p2: 0,
      lv_hp1: 0,
      lv_hp2: 0,
      buff_num: 0,
      try_equpiment_num: 0,
      ad_num: 0,
      fighting_power: 0,
      P1_level: 0,
      P2_level: 0,
      P1_power: 0,
      P2_power: 0,
      P1_time: 0,
      P2_time: 0,
      lv_times: 0,
    };
  },

  resetStageCounters(record: ReportData): void {
    for (const key of STAGE_COUNTERS) record[key] = 0;
  },
});
