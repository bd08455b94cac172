import { DoNothingAd } from './DoNothingAd';

/** Adapter with no platform that grants nothing: no video, no sharing, no network. */
export class EmptyAd extends DoNothingAd {
  protected get answer(): boolean {
    return false;
  }
}
