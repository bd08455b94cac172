// The screens opened from the home panel (role, sell, share) register themselves by name when their
// modules load; the page loads them with the fight's code.
import './AutoSellPanel';
import './EquipItemCell';
import './RoleEquipTab';
import './RoleHeadItem';
import './RolePanel';
import './RoleTalentTab';
import './SellPanel';
import './SharePanel';
import './TalentItem';
