import { NoLoginSDK } from './NoLoginSDK';

/** Login class for the other Android native shells: no platform login; `mustLogin` answers false. */
export class AndroidSDK extends NoLoginSDK {
  protected readonly loggedIn = false;
}
