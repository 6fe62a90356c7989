/*
 * Pins how a build setting turns into an edition code, with trimming and case folding first and
 * release for blank or unknown words, and when an id counts as configured.
 */
import { describe, expect, it } from 'vitest';
import { hasMiniProgramId, MiniProgramType, resolveMiniProgramType } from './miniProgramType';

describe('mini-program type and id', () => {
  it.each([
    ['test', MiniProgramType.test],
    [' Trial', MiniProgramType.preview],
    ['preview', MiniProgramType.preview],
    ['PREVIEW ', MiniProgramType.preview],
    ['release', MiniProgramType.release],
    ['', MiniProgramType.release],
    ['beta', MiniProgramType.release],
  ])('setting %j gives type code %i', (setting, expected) => {
    expect(resolveMiniProgramType(setting)).toBe(expected);
  });

  it('counts a blank mini-program id as not configured', () => {
    expect(hasMiniProgramId('')).toBe(false);
    expect(hasMiniProgramId('   ')).toBe(false);
    // Padding is trimmed just for this check, so " gh_1 " passes.
    expect(hasMiniProgramId(' gh_1 ')).toBe(true);
  });
});
