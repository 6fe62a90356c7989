/*
 * Checks both paths of `loggedCall`: a resolved envelope comes back as the same object, even with
 * code 401, while a rejection is logged and becomes an envelope with code -1.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from './ApiEnvelope';
import { loggedCall } from './loggedCall';

describe('loggedCall', () => {
  it('passes an envelope through, failed ones included', async () => {
    const refused = new ApiEnvelope(undefined, '未登录', 401);
    expect(await loggedCall(() => Promise.resolve(refused))).toBe(refused);
  });

  it('turns a throw into a failed envelope and logs it once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await loggedCall(() => Promise.reject(new TypeError('ApiEnvelope: "msg" is not a text: 3')));
    expect(answer.toJson()).toEqual({ data: undefined, code: -1, msg: '网络出差啦，过会儿再试试~' });
    // Counted before the second rejecting call below, which logs again and would raise the count
    // to 2.
    expect(error).toHaveBeenCalledTimes(1);
    // a call that names its own failure text says that instead
    expect((await loggedCall(() => Promise.reject(new TypeError('no msg')), '相关推荐加载失败')).msg).toBe('相关推荐加载失败');
  });
});
