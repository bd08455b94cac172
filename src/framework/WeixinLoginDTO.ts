import { CodeLoginDTO } from './CodeLoginDTO';

/** Weixin login record for the SDK server's mobile token. Carries a login code: never log it. */
export class WeixinLoginDTO extends CodeLoginDTO {}
