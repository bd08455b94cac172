/** Analytics labels of panels and buttons, by key; screens pass these entries, never own texts. */
export const ReportData = Object.freeze({
  panel_homePanel: '主界面',
  panel_gamePanel: '战斗界面',
  panel_rolePanel: '角色界面',
  panel_revivePanel: '复活界面',
  panel_settleWinPanel: '结算成功界面',
  panel_settleLosePanel: '结算失败界面',
  panel_settleTowerPanel: '无尽结算界面',
  panel_chooseSkillPanel: '技能界面',
  panel_pausePanel: '暂停界面',
  panel_fightNoticePanel: '操作指引界面',
  panel_tryWeaponPanel: '武器试用界面',
  btnClick_home_start: '主界面-开始',
  btnClick_home_hard_mode: '主界面-困难模式',
  btnClick_home_tower_mode: '主界面-无尽模式',
  btnClick_home_role: '主界面-角色',
  btnClick_home_pre: '主界面-上一关',
  btnClick_home_next: '主界面-下一关',
  btnClick_game_pause: '战斗界面-暂停',
  btnClick_game_role: '战斗界面-角色',
  btnClick_game_up_level: '战斗界面-升级提示',
  btnClick_role_back: '角色界面-返回',
  btnClick_auto_sell: '武器界面-一键出售',
  btnClick_auto_equip: '武器界面-一键装备',
  btnClick_pause_music: '暂停界面-音乐',
  btnClick_pause_effect: '暂停界面-音效',
  btnClick_pause_shock: '暂停界面-震动',
  btnClick_pause_home: '暂停界面-主页',
  btnClick_pause_restart: '暂停界面-重置',
  btnClick_pause_resume: '暂停界面-继续',
  btnClick_revive_close: '复活界面-关闭',
  btnClick_settle_win_next: '结算成功界面-下一关',
  btnClick_settle_restart: '结算界面-重新开始',
  btnClick_settle_hard_mode: '结算界面-困难模式',
  btnClick_settle_tower_mode: '结算界面-无尽模式',
  btnClick_settle_win_home: '结算成功界面-主页',
  btnClick_settle_lose_home: '结算失败界面-主页',
  btnClick_settle_tower_restart: '无尽结算界面-重新开始',
  btnClick_settle_tower_home: '无尽结算界面-主页',
  btnClick_fightNotice_close: '操作指引界面-关闭',
  btnClick_try_weapon_close: '武器试用界面-关闭',
  btnClick_share_close: '分享界面-关闭',
  btnClick_share_share: '分享界面-分享',
});

/**
 * Union of the key names, not of the label texts: 'panel_homePanel' belongs to it, while '主界面'
 * does not. It is derived from the object, so a new entry widens it at once, and removing or
 * renaming one makes typed uses of the old key fail to compile. The type is gone at run time, so a
 * key arriving as a plain string is not checked by it. Label edits can reach further than this
 * object: ReportInterScene reads panel_rolePanel and panel_pausePanel from it, whereas its
 * tower_settle_panel holds its own copy of the text in panel_settleTowerPanel.
 */
export type ReportDataKey = keyof typeof ReportData;

/** Labels of the rewarded-video buttons. */
export const ReportVideoBtn = Object.freeze({
  talent_reset: '天赋重置',
  role_level_up: '角色升级',
  choose_skill_video: '三选一视频',
  choose_skill_all: '三选一全都要',
  revive: '复活',
  try_weapon: '武器试用',
});

/** Scene labels that go with an interstitial request. */
export const ReportInterScene = Object.freeze({
  home_panel: '主页',
  role_panel: ReportData.panel_rolePanel,
  pause_panel: ReportData.panel_pausePanel,
  settle_panel: '结算界面',
  tower_settle_panel: '无尽结算界面',
  choose_skill_panel: '三选一',
  level_start: '关卡开始',
  level_end: '关卡结束',
});

/** States of a rewarded video, as analytics names them. */
export const ReportVideoState = Object.freeze({
  click: 'click',
  play: 'video_play',
  success: 'success',
  fail: 'fail',
  close: 'close',
});

/** States of an interstitial, as analytics names them. */
export const ReportIntersState = Object.freeze({
  try: 'inters_try',
  show: 'show',
  close: 'close',
});
