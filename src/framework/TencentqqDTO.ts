import { CodeLoginDTO } from './CodeLoginDTO';

/** QQ login record for the SDK server's mobile token. Carries a login code: never log it. */
export class TencentqqDTO extends CodeLoginDTO {}
