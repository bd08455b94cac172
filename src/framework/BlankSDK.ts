import { NoLoginSDK } from './NoLoginSDK';

/** Login class for builds without an account layer: no platform login; `mustLogin` answers true. */
export class BlankSDK extends NoLoginSDK {
  protected readonly loggedIn = true;
}
