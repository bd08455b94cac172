// The fight's components and classes register themselves by name when their modules load; the
// level prefabs and the controller find them by those names, so the game loads them all here.
import './AttackTuningPanel';
import './EnemyBase';
import './EnemyControl';
import './FightHelper';
import './FightManager';
import './Joystick';
import './P1';
import './P2';
import './PlayerAiControl';
import './PlayerControl';
import './RoleBase';
import './TowerCreateEnemyPos';
import '../weapons/BulletManager';
import '../weapons/DropItem';
import '../weapons/ItemBase';
import '../weapons/SpriteFrameComp';
import '../weapons/TryWeaponItem';
import '../weapons/UISplitTexture';
import '../weapons/WeaponClasses';
import '../weapons/WeaponManager';
