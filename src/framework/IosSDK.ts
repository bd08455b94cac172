import { NoLoginSDK } from './NoLoginSDK';

/** Login class for the iOS native shell: no platform login; `mustLogin` answers false. */
export class IosSDK extends NoLoginSDK {
  protected readonly loggedIn = false;
}
