import { LocalStorage } from '../framework/LocalStorage';
import { AdLayer } from './AdLayer';
import { fetchTransport, type HttpRequestHandle, type HttpTransport } from './fetchTransport';
import { isRecord, parseServerJson } from './parseServerJson';
import { errorSummary, sdkLog } from './sdkLog';

export enum ContentType {
  APPLICATION_JSON = 'application/json;charset=UTF-8',
  APPLICATION_X_WWW_FORM_URLENCODED = 'application/x-www-form-urlencoded;charset=UTF-8',
}

/** The server's answer envelope: `status` 200 (number or text) is the good answer. */
export interface ServerAnswer {
  status: unknown;
  data: unknown;
  [field: string]: unknown;
}

/**
 * Every request answers once through this (or not at all when a guarded answer of its kind was
 * already taken): true with the envelope, or false with the empty text. `code` is 200 for a good
 * answer, else the HTTP status of a refused reply, the envelope's status, or one of the
 * `HttpRequest` failure codes.
 */
export type ServerCallback = (ok: boolean, answer: ServerAnswer | '', code: number) => void;

/** Failure codes of replies that carry no usable status. */
export const HttpFailure = Object.freeze({
  NETWORK_ERROR: 0,
  TIMEOUT: -1,
  BAD_ANSWER: -2,
  BAD_ARGUMENT: -3,
});

const REQUEST_TIMEOUT_MS = 5000;

/** Account flag of a token answer that says the player is a visitor when it is false. */
const ACCOUNT_FLAG = 'isRegister';
const OPEN_ID = 'openId';

/** 200 as a number or as the text "200". */
export function isGoodStatus(status: unknown): boolean {
  return status === 200 || status === '200';
}

function envelopeCode(answer: ServerAnswer): number {
  const n = typeof answer.status === 'number' ? answer.status : Number(answer.status);
  return Number.isFinite(n) && n !== 200 ? n : HttpFailure.BAD_ANSWER;
}

/** "1" when the flag says no account (0, "0", "", false, "false"), else "0" (also when missing). */
export function userTypeOf(flag: unknown): '0' | '1' {
  if (flag === false || flag === 0) return '1';
  if (typeof flag === 'string') {
    const t = flag.trim();
    if (t === '' || t === 'false' || Number(t) === 0) return '1';
  }
  return '0';
}

/** A header value cannot carry line breaks or control characters; such a stored token is not sent. */
function headerSafe(token: unknown): string {
  if (typeof token !== 'string') return '';
  if (/[^\x20-\x7e]/.test(token)) {
    sdkLog('the stored token is not a valid header value; sent empty');
    return '';
  }
  return token;
}

/** The only HTTP client of the SDK server. */
export class HttpRequest {
  static readonly AUTHORIZATION = 'Authorization';
  static readonly CONTENT_TYPE = 'Content-Type';
  static instance: HttpRequest | null = null;

  static getInstance(): HttpRequest {
    if (!HttpRequest.instance) HttpRequest.instance = new HttpRequest();
    return HttpRequest.instance;
  }

  hasGetToken = false;
  hasGetAdConfig = false;
  hasGetPushGameConfig = false;
  /** The latest request; earlier ones keep running and answer through their own handlers. */
  httpRequest: HttpRequestHandle | undefined = undefined;

  /** How requests go out; tests and other hosts may replace it. */
  transport: HttpTransport = fetchTransport;
  timeoutMs = REQUEST_TIMEOUT_MS;

  /** Token request: POST of the record as JSON. Only the first token reply of a run is taken. */
  requestPost(url: string, body: object, callback: ServerCallback): void {
    let json: string;
    try {
      json = JSON.stringify(body) ?? '{}';
    } catch (error) {
      sdkLog(url, 'request record has no JSON form:', errorSummary(error));
      queueMicrotask(() => fail(callback, HttpFailure.BAD_ARGUMENT));
      return;
    }
    this.httpRequest = this.transport.send(
      {
        method: 'POST',
        url,
        headers: { [HttpRequest.CONTENT_TYPE]: ContentType.APPLICATION_JSON },
        body: json,
        timeoutMs: this.timeoutMs,
      },
      {
        onComplete: (httpStatus, text) => {
          if (httpStatus !== 200) return refused(callback, url, httpStatus);
          if (this.hasGetToken) {
            sdkLog(url, 'a token was taken already in this run; answer dropped');
            return;
          }
          this.hasGetToken = true;
          const answer = parseEnvelope(url, text);
          sdkLog(url, ContentType.APPLICATION_JSON, answer ?? 'answer is not a JSON envelope');
          if (!answer) return fail(callback, HttpFailure.BAD_ANSWER);
          if (!isGoodStatus(answer.status)) return fail(callback, envelopeCode(answer));
          storeUser(answer);
          succeed(callback, answer);
        },
        onTimeout: () => {
          sdkLog(url, 'timed out');
          fail(callback, HttpFailure.TIMEOUT);
        },
        onError: (error) => {
          sdkLog(url, 'network error:', errorSummary(error));
          fail(callback, HttpFailure.NETWORK_ERROR);
        },
      },
    );
  }

  /**
   * Configuration download: GET with the channel id and the token. The ad configuration
   * (`isAdConfig`) and the push games are each taken once per run.
   */
  requestGet(url: string, token: string, isAdConfig: boolean, callback: ServerCallback): void {
    const fullUrl = `${url}?channelId=${encodeURIComponent(AdLayer.channelId())}`;
    const headers: Record<string, string> = {};
    if (isAdConfig) headers[HttpRequest.CONTENT_TYPE] = ContentType.APPLICATION_X_WWW_FORM_URLENCODED;
    headers[HttpRequest.AUTHORIZATION] = headerSafe(token);
    const typeLine = isAdConfig ? [ContentType.APPLICATION_X_WWW_FORM_URLENCODED] : [];
    this.httpRequest = this.transport.send(
      { method: 'GET', url: fullUrl, headers, timeoutMs: this.timeoutMs },
      {
        onComplete: (httpStatus, text) => {
          if (httpStatus !== 200) return refused(callback, fullUrl, httpStatus);
          if (isAdConfig ? this.hasGetAdConfig : this.hasGetPushGameConfig) {
            sdkLog(fullUrl, 'this configuration was taken already in this run; answer dropped');
            return;
          }
          if (isAdConfig) this.hasGetAdConfig = true;
          else this.hasGetPushGameConfig = true;
          const answer = parseEnvelope(fullUrl, text);
          sdkLog(fullUrl);
          sdkLog('requestHeader1：', HttpRequest.AUTHORIZATION, ...typeLine);
          sdkLog(answer ?? 'answer is not a JSON envelope');
          if (!answer) return fail(callback, HttpFailure.BAD_ANSWER);
          if (!isGoodStatus(answer.status)) return fail(callback, envelopeCode(answer));
          succeed(callback, answer);
        },
        onTimeout: () => {
          sdkLog(fullUrl, 'timed out');
          fail(callback, HttpFailure.TIMEOUT);
        },
        onError: (error) => {
          sdkLog(fullUrl, 'network error:', errorSummary(error));
          sdkLog('requestHeader1：', HttpRequest.AUTHORIZATION, ...typeLine);
          fail(callback, HttpFailure.NETWORK_ERROR);
        },
      },
    );
  }

  /** Ad-push report: POST without a body; every report answers. */
  requestCollectAdPush(url: string, pushGamePackage: string, token: string, callback: ServerCallback): void {
    if (typeof pushGamePackage !== 'string' || pushGamePackage === '') {
      sdkLog(url, 'ad-push report without a game package; not sent');
      queueMicrotask(() => fail(callback, HttpFailure.BAD_ARGUMENT));
      return;
    }
    const fullUrl =
      `${url}?channelId=${encodeURIComponent(AdLayer.channelId())}` +
      `&pushGamePackage=${encodeURIComponent(pushGamePackage)}`;
    this.httpRequest = this.transport.send(
      {
        method: 'POST',
        url: fullUrl,
        headers: {
          [HttpRequest.CONTENT_TYPE]: ContentType.APPLICATION_JSON,
          [HttpRequest.AUTHORIZATION]: headerSafe(token),
        },
        timeoutMs: this.timeoutMs,
      },
      {
        onComplete: (httpStatus, text) => {
          if (httpStatus !== 200) return refused(callback, fullUrl, httpStatus);
          const answer = parseEnvelope(fullUrl, text);
          sdkLog(fullUrl, ContentType.APPLICATION_JSON, HttpRequest.AUTHORIZATION);
          sdkLog(answer ?? 'answer is not a JSON envelope');
          if (!answer) return fail(callback, HttpFailure.BAD_ANSWER);
          if (!isGoodStatus(answer.status)) return fail(callback, envelopeCode(answer));
          succeed(callback, answer);
        },
        onTimeout: () => {
          sdkLog(fullUrl, 'timed out');
          fail(callback, HttpFailure.TIMEOUT);
        },
        onError: (error) => {
          sdkLog(fullUrl, 'network error:', errorSummary(error));
          fail(callback, HttpFailure.NETWORK_ERROR);
        },
      },
    );
  }

  /** Lets the next token reply be taken (forced login). */
  resetHasGetToken(): void {
    this.hasGetToken = false;
  }
}

function parseEnvelope(url: string, text: string): ServerAnswer | null {
  const parsed = parseServerJson(text);
  if (isRecord(parsed) && 'status' in parsed) return parsed as ServerAnswer;
  sdkLog(url, 'the answer is not a JSON envelope; ignored');
  return null;
}

function refused(callback: ServerCallback, url: string, httpStatus: number): void {
  sdkLog(url, 'HTTP status', String(httpStatus));
  fail(callback, httpStatus);
}

function succeed(callback: ServerCallback, answer: ServerAnswer): void {
  call(callback, true, answer, 200);
}

function fail(callback: ServerCallback, code: number): void {
  call(callback, false, '', code);
}

function call(callback: ServerCallback, ok: boolean, answer: ServerAnswer | '', code: number): void {
  try {
    callback(ok, answer, code);
  } catch (error) {
    sdkLog('a server callback failed:', errorSummary(error));
  }
}

/** Text value of an answer field for storage; other types are left out with a log line. */
function textField(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  sdkLog(`token answer field "${key}" has the wrong type; not stored`);
  return undefined;
}

/** Keeps the user fields of a good token answer. */
function storeUser(answer: ServerAnswer): void {
  const data = isRecord(answer.data) ? answer.data : {};
  if (!isRecord(answer.data)) sdkLog('token answer without a data record; user fields not stored');
  LocalStorage.setData('userId', textField(data, 'userId'));
  LocalStorage.setData(OPEN_ID, textField(data, OPEN_ID));
  LocalStorage.setData('token', textField(data, 'token'));
  LocalStorage.setData('userType', userTypeOf(data[ACCOUNT_FLAG]));
  LocalStorage.setData('nickName', textField(data, 'nickName'));
  LocalStorage.setData('avatarUrl', textField(data, 'avatar'));
}
