/*
 * Loads the env files of four build modes and checks in each that the disclosure host is the
 * official domain itself or a subdomain of it.
 */
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';

describe('build settings of every mode', () => {
  it.each(['development', 'e2e', 'production', 'test'])('%s: the disclosure host lies within the official domain', (mode) => {
    const env = loadEnv(mode, process.cwd(), 'VITE_');
    const host = env.VITE_PERMIT_DISCLOSURE_HOST.trim();
    const domain = env.VITE_OFFICIAL_SITE_DOMAIN.trim();
    expect(host).not.toBe('');
    expect(domain).not.toBe('');
    // The leading dot matters: without it a host such as `notexample.cn` would pass for
    // `example.cn`.
    expect(host === domain || host.endsWith(`.${domain}`)).toBe(true);
  });
});
