import { config } from './config';

/** OPPO login record for the SDK server's mobile token. Carries a login token: never log it. */
export class OppoLoginDTO {
  readonly sdkVersion: string = config.version;
  readonly token: string;

  constructor(token: string) {
    this.token = token;
  }
}
