import { PlatformManagerBase } from './PlatformManagerBase';

/** Shows the privacy agreement unless it was accepted before, then calls back once agreed. */
export class PrivacyPrompt {
  static show(callback?: () => void, companyName = ''): void {
    PlatformManagerBase.getInstance().showPrivacyAgreement(callback, companyName);
  }
}
