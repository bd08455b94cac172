import { SingletonPatternBase } from '../framework/SingletonPatternBase';

/** What every cloud operation answers while no cloud service is connected. */
export interface CloudAnswer {
  errorCode: number;
  [field: string]: unknown;
}

const NOT_LOGGED_IN = -1;

/**
 * The player's account on a cloud service. No service is connected in this game: `login` ends at
 * once, and every operation answers "not logged in" without a request.
 */
export class UserManager extends SingletonPatternBase {
  isLogin = false;
  name = '';

  async login(): Promise<void> {}

  setName(name: string): Promise<CloudAnswer> {
    return this.cloudCall('setName', { name });
  }

  getUserInfo(): Promise<CloudAnswer> {
    return this.cloudCall('getUserInfo', {});
  }

  setScore(score: number): Promise<CloudAnswer> {
    return this.cloudCall('setScore', { score: Math.floor(score) });
  }

  getRankListByMe(): Promise<CloudAnswer> {
    return this.cloudCall('getRankListByMe', {});
  }

  /** The one road to the cloud; with no service connected, nothing answers but "not logged in". */
  async cloudCall(_operation: string, _data: Record<string, unknown>): Promise<CloudAnswer> {
    return { errorCode: NOT_LOGGED_IN };
  }
}
