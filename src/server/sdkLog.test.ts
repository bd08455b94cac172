/*
 * Checks that log text keeps field names while hiding what secret fields held, and that a platform
 * answer is summed up by its shape alone, whatever kind of value it is.
 */
import { describe, expect, it } from 'vitest';
import { answerShape, logText } from './sdkLog';

describe('log redaction', () => {
  it.each([
    'token',
    'Token',
    'accessToken',
    'access_token',
    'refreshToken',
    'code',
    'js_code',
    'anonymousCode',
    'session_key',
    'sessionKey',
    'clientSecret',
    'signParam',
    'signature',
    'password',
    'Authorization',
    'authCode',
    'openId',
  ])('hides %s at any depth', (key) => {
    const text = logText({
      top: { [key]: 'leak-1' },
      list: [{ inner: { [key]: 'leak-2' } }],
      [key]: 'leak-3',
    });
    expect(text).not.toMatch(/leak/);
    expect(text).toContain(`"${key}":"***"`);
  });

  it('keeps error numbers and plain fields readable', () => {
    // `errCode` and `statusCode` contain the fragment `code`; they stay readable because
    // isSecretKey tests the error-code pattern before it looks for fragments.
    expect(logText({ errCode: 1004, statusCode: 500, errMsg: 'no ad', nickName: 'Ann' })).toBe(
      '{"errCode":1004,"statusCode":500,"errMsg":"no ad","nickName":"Ann"}',
    );
  });

  it('a platform answer is logged by its field names only', () => {
    expect(answerShape({ code: 'c1', anonymousCode: 'a1', isLogin: true })).toBe(
      'fields code, anonymousCode, isLogin',
    );
    // typeof null is 'object', so null reads as 'object' while undefined reads as 'nothing'.
    expect([answerShape(undefined), answerShape(null), answerShape('x'), answerShape([1, 2])]).toEqual([
      'nothing',
      'object',
      'string',
      'a list of 2',
    ]);
  });
});
