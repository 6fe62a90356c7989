/*
 * Checks the two link rules, then the sample backend's data against the settings of each build
 * mode. The first two suites are tables of a label, an input and the expected verdict. The last
 * one loads backend modules at run time and puts one sample enterprise through the same checks the
 * app applies, so a host changed in only one of the two places fails here.
 */
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { isOfficialSiteUrl, officialPermitLink } from './officialLinks';
import { parseMonitoringRequirements } from './requirements/MonitoringRequirements';

/**
 * Also a subdomain of example.cn, which lets the second suite use it as an accepted address.
 */
const HOST = 'permit-disclosure.example.cn';

describe('officialPermitLink', () => {
  // Scheme and port are judged separately, so http with 443 and https with 80 both pass, while
  // 8080 fails on the right host. The host must match exactly, which is why even its www subdomain
  // is refused.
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
    // Compares with the parsed form rather than the raw text, because URL normalises its input:
    // the host in capitals comes back in lower case.
    expect(officialPermitLink(link, HOST)?.href ?? null).toBe(accepted ? new URL(link).href : null);
  });

  it('accepts nothing without a configured host', () => {
    expect(officialPermitLink(`https://${HOST}/p`, '')).toBeNull();
  });
});

describe('isOfficialSiteUrl', () => {
  // A subdomain must end with the domain and a dot before it. 'evilexample.cn' ends with
  // 'example.cn' but not with '.example.cn', and 'example.cn.evil.com' merely contains the domain,
  // so both are refused.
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
    // With an empty domain the answer is false before the address is even parsed.
    expect(isOfficialSiteUrl('https://www.example.cn/', '')).toBe(false);
  });
});

interface SampleEnterprise {
  readonly dataId: string;
  readonly sourceUrl: string;
}

// Loaded by path so that the app's type check does not walk into the Node-only backend.
const DATA_MODULE = '../../sample-backend/data/permitEnterprises.ts';
const ROUTES_MODULE = '../../sample-backend/routes/permitAssistant.ts';

describe('the sample backend against every build', () => {
  // The imports sit inside the function, so the backend modules load only when a test of this
  // suite runs.
  const sample = async () => {
    const data = (await import(/* @vite-ignore */ DATA_MODULE)) as { PERMIT_ENTERPRISES: readonly SampleEnterprise[] };
    const routes = (await import(/* @vite-ignore */ ROUTES_MODULE)) as { requirementsDocument: (e: SampleEnterprise, at: string) => unknown };
    return { enterprise: data.PERMIT_ENTERPRISES[3], document: routes.requirementsDocument };
  };

  it.each(['development', 'e2e', 'production'])('%s: its stored requirements and links pass the checks of that build', async (mode) => {
    // Reads the env files of the given mode from the working directory and keeps the names
    // starting with VITE_, so the tests have to be started in the folder that holds those files.
    const env = loadEnv(mode, process.cwd(), 'VITE_');
    const { enterprise, document } = await sample();
    // The document is built for the same enterprise whose id is passed as the expected one.
    expect(() => parseMonitoringRequirements(document(enterprise, '2026-12-18T09:30:00+08:00'), enterprise.dataId, env.VITE_PERMIT_DISCLOSURE_HOST)).not.toThrow();
    expect(officialPermitLink(enterprise.sourceUrl, env.VITE_PERMIT_DISCLOSURE_HOST)).not.toBeNull();
    expect(isOfficialSiteUrl(enterprise.sourceUrl, env.VITE_OFFICIAL_SITE_DOMAIN)).toBe(true);
  });
});
