/*
 * Checks that small controls take taps over a larger square than they are drawn at. tapArea
 * measures one control inside the page, and the test compares the result with a table of expected
 * sizes.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { pushRoute, shownPage, startStandards } from './support/standards.ts';

/**
 * The size a control is drawn at, and whether taps 22 px around its centre each land on it (or on a
 * neighbouring button whose own area reaches there; never on the text field or dead space).
 */
async function tapArea(control: Locator): Promise<{ drawn: [number, number]; corners: boolean[] }> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Half a pixel less than 22 keeps the probes inside the 44 px square: around a centre at x =
    // 30 they fall on 8.5 and 51.5.
    const reach = 21.5;
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      // A point outside the viewport hits null, which fails both this check and the one for a
      // neighbouring button.
      if (el.contains(hit)) return true;
      const other = hit?.closest('button');
      return other != null && other !== el;
    };
    const corners = [lands(cx - reach, cy - reach), lands(cx + reach, cy - reach), lands(cx - reach, cy + reach), lands(cx + reach, cy + reach)];
    return { drawn: [Math.round(r.width), Math.round(r.height)] as [number, number], corners };
  });
}

test('the back arrow, the search clear button and a chip answer taps over 44 x 44, drawn at their own sizes', async ({ page, backend }) => {
  await startStandards(page, backend);
  await pushRoute(page, '/monitoring_method');
  const shown = shownPage(page);
  const box = shown.getByPlaceholder('方法名称、英文名或标准号');
  await expect(shown.getByRole('button', { name: '清空搜索' })).toHaveCount(0);
  // The clear button exists only while the field has text.
  await box.fill('氨氮');
  // A 0 leaves that dimension unchecked: the arrow's size is free, the chip's height must be 28.
  const cases: [string, Locator, [number, number]][] = [
    ['back arrow', shown.locator('.adm-nav-bar-back'), [0, 0]],
    ['search clear', shown.getByRole('button', { name: '清空搜索' }), [28, 28]],
    ['chip', shown.getByTestId('category-strip').getByRole('button', { name: '全部', exact: true }), [0, 28]],
  ];
  for (const [name, control, [w, h]] of cases) {
    await expect(control, name).toBeVisible();
    const area = await tapArea(control);
    expect(area.corners, name).toEqual([true, true, true, true]);
    if (w > 0) expect(area.drawn[0], name).toBe(w);
    if (h > 0) expect(area.drawn[1], name).toBe(h);
  }
});
