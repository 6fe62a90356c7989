/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely here */
import { describe, expect, it } from 'vitest';
import { PERMIT_ENTERPRISES } from '../data/permitEnterprises.ts';
import { withSampleBackend } from '../testing.ts';
import { requirementsDocument } from './permitAssistant.ts';

/**
 * Filled in by the callback below, so read it inside a test and not while the module loads.
 */
let base = '';
withSampleBackend((_b, url) => {
  base = url;
});

/**
 * Returns only the data member of the reply and does not look at the HTTP status.
 */
async function get(path: string): Promise<any> {
  return ((await (await fetch(`${base}/prod-api${path}`)).json()) as { data: any }).data;
}

describe('sample permit requirements', () => {
  it('link only methods of the method library under their own code, each with a ready PDF', async () => {
    // A water industry is needed because it brings in the wastewater rows and their links.
    const water = PERMIT_ENTERPRISES.find((e) => e.industry.includes('水'))!;
    const links = requirementsDocument(water, '2026-12-18T09:30:00+08:00').data.sections.flatMap((s) => s.rows.flatMap((r) => r.linkedMethods.map((l) => ({ ...l, text: r.fields.manualAnalysisMethod ?? '' }))));
    // Two exhaust links, two wastewater links and one noise link make five; the check also keeps
    // the loop from passing on an empty list.
    expect(links.length).toBeGreaterThanOrEqual(5);
    for (const link of links) {
      expect(link.text.slice(link.start, link.end)).toBe(link.matchedText);
      const method = await get(`/app/monitoringMethod/${link.methodId}`);
      expect(method?.standardCode).toBe(link.standardCode);
      // Ready means a finished, available, watermarked PDF at an http or https address, so an ftp
      // address does not count.
      const ready = (method.attachments as any[]).filter((a) => a.fileType === 'pdf' && a.status === 'SUCCESS' && a.available && a.watermarked && /^https?:\/\//.test(a.watermarkUrl));
      expect(ready.length, link.standardCode).toBeGreaterThan(0);
    }
  });
});
