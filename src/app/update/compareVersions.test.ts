/*
 * Checks the order of version pairs, including uneven lengths, non-numeric parts and empty
 * versions.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './compareVersions';

describe('compareVersions', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.2.9', '1.10.0', -1],
    ['1.3', '1.2.10', 1],
    ['1.0.0', '9.9.9', -1],
    ['2.0.0', '2.0.0', 0],
    ['1.2.beta', '1.2.0', 0],
    ['1.x', '1.1', -1],
    ['1.2.0.1', '1.2', 1],
    ['', '9.9.9', 0],
    ['1.0.0', '', 0],
  ])('%s against %s gives %i', (a, b, want) => {
    // Compares the sign only, so any negative or positive result would satisfy the contract.
    expect(Math.sign(compareVersions(a, b))).toBe(want);
  });
});
