// The ad layer's screen components register themselves by name when their modules load; the
// screens' prefabs name them, so the page build loads every one of them here.
import './AdCompEx';
import './BannerAd';
import './BlockAdComp';
import './BlockButtonEvent';
import './BuildingBlocksAd';
import './ChannelGateComp';
import './ChannelHideComp';
import './HuaweiAdBtn';
import './MoreGamesButton';
import './NativeIconAd';
import './NativeImageAd';
import './NavigateBoxBanner';
import './NavigateIconAd';
import './NavigateSettleAd';
import './PlatformWidget';
import './RecordComp';
import './backHallBtn';
import './gouyinMoregame';
import './myRecordComp';
