/*
 * Pins how the extension is isolated: folders are cut off first, case is ignored, and
 * "constructor" must not match an inherited object property.
 */
import { mimeTypeForName } from './files';

describe('mimeTypeForName', () => {
  it.each([
    ['报告.PDF', 'application/pdf'],
    ['/DATA/docs/a.b/附表.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['/DATA/a.pdf/readme', 'application/octet-stream'],
    ['photo.jpeg', 'image/jpeg'],
    ['x.constructor', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
  ])('%s → %s', (name, expected) => {
    expect(mimeTypeForName(name)).toBe(expected);
  });
});
