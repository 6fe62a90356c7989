import { describe, expect, it } from 'vitest';
import { isOfficialSiteUrl, officialPermitLink } from './officialLinks';

const HOST = 'permit-disclosure.example.cn';

describe('officialPermitLink', () => {
  it.each([
    ['https on the host', `https://${HOST}/permitExt/x?dataid=1`, true],
    ['http on the host', `http://${HOST}/p`, true],
    ['http with port 443', `http://${HOST}:443/p`, true],
    ['https with port 80', `https://${HOST}:80/p`, true],
    ['the host in capitals', `https://PERMIT-DISCLOSURE.EXAMPLE.CN/p`, true],
    ['port 8080', `https://${HOST}:8080/p`, false],
    ['user information', `https://guest@${HOST}/p`, false],
    ['a password only', `https://:x@${HOST}/p`, false],
    ['another host', 'https://permit-mirror.example.com/p', false],
    ['a subdomain of the host', `https://www.${HOST}/p`, false],
    ['ftp', `ftp://${HOST}/p`, false],
    ['a text that is no address', 'permit-disclosure.example.cn/p', false],
    ['nothing', '', false],
  ])('%s', (_, link, accepted) => {
    expect(officialPermitLink(link, HOST)?.href ?? null).toBe(accepted ? new URL(link).href : null);
  });

  it('accepts nothing without a configured host', () => {
    expect(officialPermitLink(`https://${HOST}/p`, '')).toBeNull();
  });
});

describe('isOfficialSiteUrl', () => {
  it.each([
    ['the domain itself', 'https://example.cn/', true],
    ['a subdomain without a port', `https://${HOST}/p`, true],
    ['a deeper subdomain over http', 'http://a.b.example.cn/p', true],
    ['port 80', 'https://www.example.cn:80/', true],
    ['port 443 over http', 'http://www.example.cn:443/', true],
    ['port 8080', 'https://www.example.cn:8080/', false],
    ['user information', 'https://me@www.example.cn/', false],
    ['the domain without the dot', 'https://evilexample.cn/', false],
    ['the domain inside another', 'https://example.cn.evil.com/', false],
    ['javascript', 'javascript:alert(1)', false],
    ['no address at all', 'example.cn', false],
  ])('%s', (_, url, official) => {
    expect(isOfficialSiteUrl(url, 'example.cn')).toBe(official);
  });

  it('is false for none and for an unset domain', () => {
    expect(isOfficialSiteUrl(null, 'example.cn')).toBe(false);
    expect(isOfficialSiteUrl(undefined, 'example.cn')).toBe(false);
    expect(isOfficialSiteUrl('https://www.example.cn/', '')).toBe(false);
  });
});
