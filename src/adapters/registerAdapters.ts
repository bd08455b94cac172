// Every platform adapter registers its maker with the adapter factory when its module loads; the
// game loads them here so the ad center can make the one of the build's channel.
import './TestAd';
