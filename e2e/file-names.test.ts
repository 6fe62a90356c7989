/*
 * Browser tests that check where long file names wrap on two detail pages. Names of stepped
 * lengths are fed in through scripted backend replies, the page is opened, and each character's
 * vertical position is measured in the browser. An extension counts as whole when its characters
 * share one top. Both tests also require that some names really wrapped, so a layout where
 * everything fits on one line cannot pass.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { pushRoute, shownPage, startStandards } from './support/standards.ts';
import { settled } from './support/waits.ts';

// A file name that wraps keeps its extension on one line: "地下水质量标准.pdf" never shows as
// "地下水质量标准.p" over "df". Names of every length from one line to two, so wherever a line
// ends, some name's extension lies across it.

const STEM = '地下水质量标准环境空气和废气监测技术规范编制说明附录样品采集与保存';
/**
 * Lengths run from 8 to 29 characters, one apart, so with ".pdf" the names are 12 to 33 long. STEM
 * must keep at least 29 characters, or the last slices would come out identical.
 */
const stems = Array.from({ length: 22 }, (_, i) => STEM.slice(0, 8 + i));

/** The lines a text's last characters lie on (the top of each character's box), and how many lines the text takes. */
async function tailLines(el: Locator, count: number): Promise<{ tail: number[]; lines: number }> {
  // The callback runs in the page and cannot see this function's variables, so count is passed in
  // as n.
  return el.evaluate((node, n) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const chars: [Text, number][] = [];
    // Characters are gathered across all text nodes, so the tail is still found when the extension
    // sits in an element of its own.
    for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) for (let i = 0; i < t.length; i++) chars.push([t, i]);
    const top = ([t, i]: [Text, number]) => {
      const range = document.createRange();
      range.setStart(t, i);
      range.setEnd(t, i + 1);
      return Math.round(range.getClientRects()[0].top);
    };
    const tops = chars.map(top);
    // Distinct tops stand for lines: tops of 10, 10, 34, 34 give two lines, and a tail of [10, 34]
    // means a split.
    return { tail: tops.slice(-n), lines: new Set(tops).size };
  }, count);
}

async function expectWholeExtensions(names: Locator, extension: string): Promise<void> {
  const count = await names.count();
  expect(count).toBeGreaterThan(0);
  const seen = new Set<number>();
  for (let i = 0; i < count; i++) {
    const name = names.nth(i);
    await expect(name).toHaveText(new RegExp(`${extension.replace('.', '\\.')}$`));
    const { tail, lines } = await tailLines(name, extension.length);
    // Line counts are collected over the whole list; the final comparison also fails if a name
    // takes three lines.
    seen.add(lines);
    expect(new Set(tail).size, `${await name.textContent()}: its extension on ${new Set(tail).size} lines`).toBe(1);
  }
  // Both one-line and wrapping names were drawn.
  expect([...seen].sort()).toEqual([1, 2]);
}

test.describe('file names', () => {
  test('the attachments of a standard break before their extension, never inside it', async ({ page, backend }) => {
    await startStandards(page, backend);
    const reply = (await (await fetch(`${backend.url}/prod-api/app/standardGuideline/detail/5001`)).json()) as { data: Record<string, unknown> };
    const attachments = stems.map((stem, i) => ({ ossId: String(900 + i), fileName: `${stem}.pdf`, downloadUrl: `${backend.url}/files/water-quality-standard.pdf`, fileSuffix: '.pdf' }));
    // The real reply is fetched before this override and spread into it, so only the attachments
    // differ.
    backend.script({ path: '/prod-api/app/standardGuideline/detail/5001', body: { ...reply, data: { ...reply.data, attachments } } });
    await pushRoute(page, '/standard_detail', { id: '5001' });
    const names = shownPage(page).locator('.std-detail__file-name');
    // Waits for the full list, because count() in the helper reads the number at once without
    // retrying.
    await expect(names).toHaveCount(stems.length);
    await names.last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: '.screens/standard-detail-file-names.png' });
    await expectWholeExtensions(names, '.pdf');
  });

  test("a method's file title, its name and \".pdf\", keeps \".pdf\" whole at every length", async ({ page, backend }) => {
    await startStandards(page, backend);
    const reply = (await (await fetch(`${backend.url}/prod-api/app/monitoringMethod/8001`)).json()) as { data: Record<string, unknown> };
    let wrapped = 0;
    // one page a length; each title is checked on its own page
    for (const [i, stem] of stems.entries()) {
      const id = String(8600 + i);
      backend.script({ path: `/prod-api/app/monitoringMethod/${id}`, body: { ...reply, data: { ...reply.data, id, methodName: stem } } });
      await pushRoute(page, '/monitoring_method_detail', { id });
      const title = shownPage(page).locator('.method-detail__file-title');
      await expect(title).toHaveText(`${stem}.pdf`);
      const { tail, lines } = await tailLines(title, 4);
      expect(new Set(tail).size, `${stem}.pdf: ".pdf" on ${new Set(tail).size} lines`).toBe(1);
      // The increment runs only for wrapped titles, and the screenshot is taken for the first of
      // them.
      if (lines > 1 && wrapped++ === 0) {
        await settled(title);
        await page.screenshot({ path: '.screens/method-detail-file-title.png' });
      }
      await page.evaluate(() => window.__veskTest!.navigator.pop());
    }
    // With 22 stems the bound is 7.33, so at least 8 titles must wrap.
    expect(wrapped).toBeGreaterThan(stems.length / 3);
  });
});
