import { NoLoginSDK } from './NoLoginSDK';

/** Login class for the test build: no platform login; `mustLogin` answers true. */
export class TestSDK extends NoLoginSDK {
  protected readonly loggedIn = true;
}
