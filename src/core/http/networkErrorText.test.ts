/*
 * Runs each error through both translations of a failure: the sentence shown on a page and the
 * envelope built inside the request worker. Both start from `transportFailureKind`, so a row also
 * pins how its error is classified. The page text tells the kinds apart, while the worker keeps a
 * text of its own only for time-outs and merges other HTTP client failures into one.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { networkErrorText } from './networkErrorText';
import { transportErrorToEnvelope } from './transportError';

const axiosError = (code: string, message = 'x') => new AxiosError(message, code);

describe('failure texts', () => {
  // ECONNABORTED appears twice because its message decides: "timeout of 30000ms exceeded" makes it
  // a time-out, "Request aborted" a connection error.
  it.each([
    ['a time-out', axiosError('ETIMEDOUT', 'timeout of 30000ms exceeded'), '网络有点慢，稍后再试~', '网络连接超时'],
    ['an unclarified time-out', axiosError('ECONNABORTED', 'timeout of 30000ms exceeded'), '网络有点慢，稍后再试~', '网络连接超时'],
    ['a bad certificate', axiosError('CERT_HAS_EXPIRED'), '服务开小差了，请稍后再试~', '网络错误'],
    ['a 5xx status', axiosError('ERR_BAD_RESPONSE'), '服务开小差了，请稍后再试~', '网络错误'],
    ['a 4xx status', axiosError('ERR_BAD_REQUEST'), '服务开小差了，请稍后再试~', '网络错误'],
    ['a cancel', new CanceledError(), '请求已取消', '网络错误'],
    ['a connection error', axiosError('ERR_NETWORK', 'Network Error'), '当前网络不可用，请检查网络后重试~', '网络错误'],
    ['an aborted connection', axiosError('ECONNABORTED', 'Request aborted'), '当前网络不可用，请检查网络后重试~', '网络错误'],
    ['an unknown kind', axiosError('ERR_BAD_OPTION'), '网络出差啦，过会儿再试试~', '网络错误'],
    ['a socket failure outside the client', new TypeError('Failed to fetch'), '连接不上服务器，请检查网络后重试~', 'Failed to fetch'],
    ['any other error', new Error('Unsupported request method: PATCH'), '网络出差啦，过会儿再试试~', 'Unsupported request method: PATCH'],
    ['a thrown text', 'boom', '网络出差啦，过会儿再试试~', 'boom'],
  ])('%s', (_name, error, pageText, workerMsg) => {
    expect(networkErrorText(error)).toBe(pageText);
    expect(transportErrorToEnvelope(error)).toEqual({ code: -1, msg: workerMsg });
  });
});
