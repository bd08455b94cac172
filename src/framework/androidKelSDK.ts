import { NoLoginSDK } from './NoLoginSDK';

/** Login class for one kind of Android native shell: no platform login; `mustLogin` answers false. */
export class androidKelSDK extends NoLoginSDK {
  protected readonly loggedIn = false;
}
