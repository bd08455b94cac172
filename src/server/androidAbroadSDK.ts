import { NoLoginSDK } from '../framework/NoLoginSDK';

/** Login class for the abroad Android shell: no platform login; `mustLogin` answers false. */
export class androidAbroadSDK extends NoLoginSDK {
  protected readonly loggedIn = false;
}
