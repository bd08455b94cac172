// The fight's screens register themselves by name when their modules load; the page loads them with the fight.
import './BossPanel';
import './ChooseSkillItem';
import './ChooseSkillPanel';
import './GameHudView';
import './GiftBox';
import './GuidePanel';
import './PausePanel';
import './RevivePanel';
import './SettlePanel';
import './TowerSettlePanel';
import './TryWeaponPanel';
import './UpLevelTip';
