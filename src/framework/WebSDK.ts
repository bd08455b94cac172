import { NoLoginSDK } from './NoLoginSDK';

/** Login class for the web-view shell and the page: no platform login; `mustLogin` answers true. */
export class WebSDK extends NoLoginSDK {
  protected readonly loggedIn = true;
}
