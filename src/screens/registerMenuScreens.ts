// The first panel's screens and widgets register themselves by name when their modules load; their
// prefabs name them. The screens opened from it (registerLaterScreens) and the fight's
// (registerFightScreens) come in a later page chunk.
import './CoinItem';
import './GuideMask';
import './HomePanel';
import '../ui/PanelBase';
import './RedPointWatcher';
import './ToggleUI';
import './UserButton';
import './VideoBtnAnim';
import '../framework/TranslationComp';
import '../framework/LangOpacityComp';
import '../framework/NumFormat';
import '../ui/ListView';
import '../ui/BgWidgetComp';
import '../ui/ChangeZIndex';
import '../ui/DelayAppear';
import '../ui/EmptyButtonComp';
import '../ui/GlobalWidget';
import '../ui/LoopBg';
import '../ui/PlatformIconComp';
import '../ui/SizeFitComp';
import '../ui/SpriteEx';
import '../ui/SpriteFrameSwitchComp';
import '../ui/TypeLabEffect';
import '../ui/TexturePlus';
