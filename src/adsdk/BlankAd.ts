import { DoNothingAd } from './DoNothingAd';

/** Adapter of the channel "blank": no platform; every rewarded video counts as watched at once. */
export class BlankAd extends DoNothingAd {
  protected get answer(): boolean {
    return true;
  }
}
