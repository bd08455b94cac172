// Every platform adapter registers its maker with the adapter factory when its module loads; the
// game loads them here so the ad center can make the one of the build's channel.
import './TestAd';
import './AndroidAbroadAd';
import './AndroidAd';
import './AndroidKelAd';
import './IosAd';
import './WebViewAd';
import './BilibiliAd';
import './KwaiAd';
import './M4399boxAd';
import './QQAd';
import './ShareComp';
import './HuaweiAd';
import './OppoAd';
import './TiktokAd';
import './WeixinAd';
import './XiaomiAd';
import './VivoAd';
