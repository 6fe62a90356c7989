/*
 * Checks how the router picks a route and how request bodies are parsed, calling Router and
 * parseBody directly with no server running.
 */
import { describe, expect, it } from 'vitest';
import { Router, parseBody } from './http.ts';

describe('sample backend router', () => {
  const r = new Router();
  // The parameter route is registered first, so the list check passes only if the literal route
  // wins by score, not by order.
  r.get('/app/biddingNotice/:id', () => ({ json: 'detail' }));
  r.get('/app/biddingNotice/list', () => ({ json: 'list' }));

  it('prefers literal segments over parameters and decodes parameters', async () => {
    const list = r.match('GET', '/app/biddingNotice/list');
    const one = r.match('GET', '/app/biddingNotice/%E6%A0%87');
    expect(await list?.handler({} as never)).toEqual({ json: 'list' });
    expect(one?.params).toEqual({ id: '标' });
    expect(r.match('POST', '/app/biddingNotice/list')).toBeNull();
    expect(r.match('GET', '/app/biddingNotice/list/extra')).toBeNull();
  });

  it.each([
    ['{"a":1}', 'application/json', { a: 1 }],
    ['{broken', 'application/json', '{broken'],
    ['a=1&b=2', 'application/x-www-form-urlencoded', { a: '1', b: '2' }],
    ['', 'application/json', undefined],
  ])('parses %s as %s', (raw, type, expected) => {
    // Broken JSON comes back as its raw text instead of throwing.
    expect(parseBody(Buffer.from(raw), type)).toEqual(expected);
  });
});
