import { CodeLoginDTO } from './CodeLoginDTO';

/** ByteDance login record for the SDK server's mobile token. Carries a login code: never log it. */
export class TiktokDTO extends CodeLoginDTO {}
