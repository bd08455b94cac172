// Stand-in for the ad surface of Huawei's second runtime global `hbs` (tests and local pages
// only): rewarded-video creation. Installs beside other stand-ins of `hbs` (native ads, desktop).
import { AdHostStandIn } from '../qg/QgAdHost';

export class HbsAdHost extends AdHostStandIn {
  constructor() {
    super('hbs');
    this.addCreator('createRewardedVideoAd');
  }
}
