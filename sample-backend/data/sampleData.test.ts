/*
 * Runs against a live sample backend and compares separate replies that describe the same record.
 * A helper unwraps one reply and throws unless its envelope reports success, and a second one
 * builds on it to walk paged lists to their end. Tests that need a signed-in user mostly take a
 * token straight from the backend's state, and one goes through the SMS login instead. Several
 * loops stand behind a minimum count, because a loop over an empty list would pass without
 * checking anything.
 */
import { describe, expect, it } from 'vitest';
import { sampleSmsCode } from '../routes/account.ts';
import type { SampleBackend } from '../server.ts';
import { withSampleBackend } from '../testing.ts';

// The sample data as the app reads it, over HTTP: one record shows the same values wherever it is
// listed, places and numbers fit, every agency page that offers a comparison has one, a form finds
// its own values among its options, and a new user starts without a past.

let backend: SampleBackend;
/**
 * Filled by the callback below together with the backend object, so requests belong inside the
 * tests and not in the body of the describe block.
 */
let base = '';
// The two values serve different ends: the URL is for reading as a client does, the object for
// reaching the state directly, to open a session or look up an SMS code.
withSampleBackend((b, url) => {
  backend = b;
  base = url;
});

/**
 * Values stay unknown, so each test converts or casts what it reads. Ids in particular go through
 * String before they serve as map keys or parts of a path.
 */
type Json = Record<string, unknown>;

/**
 * Sends a GET unless a body is given, and returns only the data part of the reply. The token is
 * optional, so a caller that posts without one passes undefined in its place.
 */
async function data(path: string, token?: string, post?: unknown): Promise<unknown> {
  const headers = { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(post === undefined ? {} : { 'Content-Type': 'application/json' }) };
  // The prefix is added here, so callers write paths without it. Document URLs taken from a reply
  // do not go through this function.
  const res = await fetch(`${base}/prod-api${path}`, post === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(post) });
  const body = (await res.json()) as { code: number; msg: string; data: unknown };
  // Success is read from the code inside the body, not from the HTTP status. Throwing here makes a
  // refused request fail its test with the path and the backend's message, instead of with a later
  // comparison against empty data.
  if (body.code !== 200) throw new Error(`${path}: ${body.code} ${body.msg}`);
  return body.data;
}

/** Every record of a paged list, page after page. */
async function records(path: string, token?: string): Promise<Json[]> {
  // Rows are collected in the order the pages deliver them, and duplicates are kept, so a count
  // taken from this array shows a record that was listed twice.
  const out: Json[] = [];
  for (let page = 1; ; page++) {
    // A path that already has a query gets its page number after "&", any other after "?". Page
    // numbers start at 1.
    const p = (await data(`${path}${path.includes('?') ? '&' : '?'}pageNum=${page}`, token)) as { records: Json[]; pages: number };
    out.push(...p.records);
    // The test comes after the request, so an empty list that reports 0 pages ends after one call,
    // and one of 3 pages ends after pageNum=3.
    if (page >= p.pages) return out;
  }
}

/** Telephone area codes of the sample places (a municipality's districts share the city's). */
const AREA_CODES: Readonly<Record<string, string>> = {
  北京市: '010', 上海市: '021', 广州市: '020', 深圳市: '0755', 佛山市: '0757', 杭州市: '0571', 宁波市: '0574', 温州市: '0577', 嘉兴市: '0573',
  南京市: '025', 苏州市: '0512', 无锡市: '0510', 济南市: '0531', 青岛市: '0532', 成都市: '028', 绵阳市: '0816', 武汉市: '027', 宜昌市: '0717', 海口市: '0898',
};

/** The area codes of the fixed-line numbers in a text ("0571-88886666", "010 62345678", "0755 8888 6666"). */
function areaCodesIn(text: string): string[] {
  // Mobile numbers are removed first, so a contact that has only a mobile yields an empty array.
  // What remains must start with 0: "0571-88886666" gives 0571, and the optional space inside the
  // number lets "0755 8888 6666" match as well.
  return [...text.replace(/\+86-?1\d{10}|\b1[3-9]\d{9}\b/g, '').matchAll(/\b(0\d{2,3})[-\s]?\d{3,4}\s?\d{4}\b/g)].map((m) => m[1]);
}

/** The sample city a place text names. */
function cityOf(place: string): string {
  // Accepts the name with or without its final 市, so both "浙江省杭州市" and a title that says only "杭州"
  // give 杭州市. The first match in table order wins. A place outside the table throws, so it cannot
  // slip through unchecked.
  const city = Object.keys(AREA_CODES).find((c) => place.includes(c) || place.includes(c.replace(/市$/, '')));
  if (!city) throw new Error(`no sample city in "${place}"`);
  return city;
}

/**
 * A key the record lacks comes out as undefined, which toEqual treats as absent. Two records that
 * both lack a field therefore agree, while undefined against null or a value does not.
 */
const pick = (o: Json, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, o[k]]));

describe('sample data', () => {
  it('a standard shows the same number, title, dates and status in the lists, its detail, the records, the methods and the library', async () => {
    const keys = ['title', 'regulationNumber', 'publishDate', 'implementDate', 'status', 'organization'] as const;
    // The page size is far above the number of sample standards, but the helper would still fetch
    // further pages if there were any.
    const listed = await records('/app/standardGuideline/list?pageSize=500');
    // Keyed by id as text, so a numeric id in one reply and a string in another still meet.
    const byId = new Map(listed.map((s) => [String(s.id), s]));
    expect(byId.size).toBeGreaterThan(100);
    // The three types together have to cover the whole list. A standard found under two types, or
    // under none, makes the total differ from the number of distinct ids.
    const grouped = (await Promise.all(['1', '2', '3'].map((t) => records(`/app/standardGuideline/listByGroup?type=${t}&pageSize=500`)))).flat();
    expect(grouped).toHaveLength(byId.size);
    const { token } = backend.state.createSession(1);
    // Views and favourites are separate lists, and each of their rows carries the standard as a
    // nested object rather than as the row itself.
    const recorded = [...(await records('/app/content/stats/userRecords?statsType=view&contentType=standard&pageSize=50', token)), ...(await records('/app/content/stats/userRecords?statsType=favorite&contentType=standard&pageSize=50', token))];
    expect(recorded.length).toBeGreaterThan(0);
    // Each row is tagged with where it came from, so a failed comparison says which reply
    // disagrees with the main list.
    for (const [where, s] of [...grouped.map((s) => ['a group list', s] as const), ...recorded.map((r) => ['a record', r.standard as Json] as const)]) {
      // Catches a record whose nested standard is absent before its id is read on the next line.
      expect(s, `${where}: ${JSON.stringify(s)}`).toBeTruthy();
      const own = byId.get(String(s.id));
      expect(own, `${where} names standard ${String(s.id)}, which no list has`).toBeDefined();
      expect(pick(s, keys), where).toEqual(pick(own!, keys));
    }
    // Id 5000 is row 0 of the sample table, GB 3095-2012, because ids are 5000 plus the row index.
    const detail = (await data('/app/standardGuideline/detail/5000')) as Json;
    expect(pick(detail, keys)).toEqual(pick(byId.get('5000')!, keys));

    // Documents without a number are left out, since they would all fall on one key and overwrite
    // each other.
    const byCode = new Map(listed.filter((s) => s.regulationNumber !== '').map((s) => [String(s.regulationNumber), s]));
    const methods = await records('/app/monitoringMethod/list?pageSize=500');
    // A method may cite a standard the list does not hold, and such methods are not compared.
    const shared = methods.filter((m) => byCode.has(String(m.standardCode)));
    expect(shared.length).toBeGreaterThan(10);
    // The number stands on both sides only so that a failure shows which method it concerns. The
    // comparison itself is between the two implementation dates.
    for (const m of shared) expect([m.standardCode, m.implementationDate]).toEqual([m.standardCode, byCode.get(String(m.standardCode))!.implementDate]);

    // Stricter than for the methods: here every row must name a listed standard and carry its
    // exact title.
    for (const row of await records('/app/standardCapability/list?pageSize=500')) {
      const own = byCode.get(String(row.stdCode));
      expect(own, `library row ${String(row.stdCode)}`).toBeDefined();
      expect(row.stdName).toBe(own!.title);
    }
  });

  it("a library row opens its own standard's document, the one its detail opens", async () => {
    const rows = await records('/app/standardCapability/list?pageSize=500');
    const withFile = rows.filter((r) => typeof r.filePreviewUrl === 'string' && r.filePreviewUrl !== '');
    expect(withFile.length).toBeGreaterThan(40);
    const listed = await records('/app/standardGuideline/list?pageSize=500');
    for (const row of withFile) {
      // Library rows carry the standard's number but the detail is asked for by id, so the id is
      // looked up through the list.
      const id = String(listed.find((s) => s.regulationNumber === row.stdCode)!.id);
      const detail = (await data(`/app/standardGuideline/detail/${id}`)) as Json;
      // A detail may have no file of its own, and then there is nothing to hold the preview
      // against. The document itself is still opened below.
      if (detail.fileUrl !== null) expect(row.filePreviewUrl).toBe(detail.fileUrl);
      for (const url of [row.filePreviewUrl, row.fileWatermarkUrl].filter((u): u is string => typeof u === 'string' && u !== '')) {
        // The URL is fetched exactly as the reply gives it, so it has to be absolute.
        const res = await fetch(url);
        expect(res.headers.get('content-type')).toBe('application/pdf');
        // The document's title is the standard's number and name (a text string of UTF-16 code units).
        const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
        // Reading the bytes as latin1 turns each into one character, so a pattern can run over
        // binary data. Without a matching title the text is empty and the comparison below fails.
        const hex = /\/Title <FEFF([0-9a-f]+)>/.exec(pdf)?.[1] ?? '';
        // The hex holds the high byte first, while Node decodes UTF-16 only with the low byte
        // first, so each pair is swapped: G arrives as 0047 and is read as 4700.
        expect(Buffer.from(hex, 'hex').swap16().toString('utf16le')).toBe(`${String(row.stdCode)} ${String(row.stdName)}`);
      }
    }
  });

  it('an agency and a tender show the same values in their list, their detail and the records', async () => {
    const keys = ['name', 'creditCode', 'provinceName', 'cityName', 'address', 'monitorTypes', 'publicityDate', 'claimStatus'];
    const agencies = await records('/app/monitorOrg/list?pageSize=200');
    for (const a of agencies) expect(pick((await data(`/app/monitorOrg/${String(a.id)}`)) as Json, keys)).toEqual(pick(a, keys));
    const { token } = backend.state.createSession(2);
    for (const r of await records('/app/content/stats/userRecords?statsType=view&contentType=institution&pageSize=50', token)) {
      const org = (r.monitorOrg ?? r.operationOrg) as Json | null;
      // Only monitoring agencies have a counterpart in the list fetched above. Records that hold
      // an operation agency are passed over.
      const own = r.monitorOrg ? agencies.find((a) => a.id === r.contentId) : undefined;
      if (org && own) expect(pick(org, keys)).toEqual(pick(own, keys));
    }

    const tenders = await records('/app/biddingNotice/list?pageSize=400');
    // Takes the tenders at positions 0, 7, 14 and so on, with one detail request for each.
    for (const t of tenders.filter((_, i) => i % 7 === 0)) {
      const d = (await data(`/app/biddingNotice/${String(t.id)}`)) as Json;
      expect(pick(d, ['title', 'location', 'releaseType', 'createTime'])).toEqual(pick(t, ['title', 'location', 'releaseType', 'createTime']));
      // The nested part is compared on its own, because picking keys works on one level only.
      expect(pick(d.biddingInfo as Json, ['code', 'company', 'tenderContact', 'basicType'])).toEqual(pick(t.biddingInfo as Json, ['code', 'company', 'tenderContact', 'basicType']));
    }
    // The notices of the detail module are placed where their titles say.
    for (const id of ['7', '8', '9', '21', '22', '23']) {
      const n = (await data(`/app/biddingNotice/${id}`)) as Json;
      // Both texts are reduced to a city first, so a title and a location may word the place
      // differently and still agree.
      expect(cityOf(String(n.location)), String(n.title)).toBe(cityOf(String(n.title)));
    }
  });

  it("phone numbers carry the area code of their agency's or tender's city", async () => {
    const checked: string[] = [];
    // Checks every fixed-line code found in the text: "0571-88886666" in 浙江省杭州市 must give 0571. A
    // text without one passes and adds nothing to the collected codes, which is why the test ends
    // by requiring certain codes to have been met.
    const expectFits = (what: string, place: string, phone: string) => {
      for (const code of areaCodesIn(phone)) {
        expect(code, `${what} in ${place}: ${phone}`).toBe(AREA_CODES[cityOf(place)]);
        checked.push(code);
      }
    };
    for (const a of await records('/app/monitorOrg/list?pageSize=200')) {
      const d = (await data(`/app/monitorOrg/${String(a.id)}`)) as Json;
      expectFits(String(d.name), `${String(d.provinceName)}${String(d.cityName)}`, String(d.phone));
    }
    for (const o of await records('/app/operationOrg/list?pageSize=200')) expectFits(String(o.name), `${String(o.provinceName)}${String(o.cityName)}`, String(o.phone));
    const tenders = await records('/app/biddingNotice/list?pageSize=400');
    // These six are fetched by id and checked along with the listed tenders.
    const notices = await Promise.all(['7', '8', '9', '21', '22', '23'].map(async (id) => (await data(`/app/biddingNotice/${id}`)) as Json));
    for (const t of [...tenders, ...notices]) expectFits(String(t.title), String(t.location), String((t.biddingInfo as Json).tenderContact));
    // Cities of every kind were met: municipalities, provincial cities, four-digit codes.
    expect([...new Set(checked)]).toEqual(expect.arrayContaining(['010', '021', '0571', '0755', '0898']));
  });

  it('every agency whose detail offers its comparison has one: its own name and code, counts that add up', async () => {
    const agencies = await records('/app/monitorOrg/list?pageSize=200');
    expect(agencies.length).toBe(80);
    for (const a of agencies) {
      const detail = (await data(`/app/monitorOrg/${String(a.id)}`)) as Json;
      // The page has to hold the whole comparison, because the number of rows received is checked
      // against the total below.
      const { analysis, resultPage } = (await data(`/app/monitorOrg/${String(a.id)}/capabilityCompare?pageNum=1&pageSize=200`)) as { analysis: Json | null; resultPage: { records: Json[] } };
      expect(analysis, `the comparison of ${String(detail.name)} (${String(a.id)})`).not.toBeNull();
      expect(pick(analysis!, ['agencyName', 'creditCode'])).toEqual({ agencyName: detail.name, creditCode: detail.creditCode });
      // Every row counts under exactly one of the three outcomes, so their sum must equal the
      // total.
      const counts = ['exactMatchCount', 'versionMismatchCount', 'unmatchedCount'].map((k) => Number(analysis![k]));
      expect(counts.reduce((x, y) => x + y, 0)).toBe(Number(analysis!.totalRows));
      expect(resultPage.records).toHaveLength(Number(analysis!.totalRows));
      // A schedule on the agency's record is what was parsed; without one there was nothing to parse.
      const schedule = (detail.cmaAttachedFiles as Json[])[0];
      // With a schedule attached, the status is SUCCESS and the file name is the schedule's own.
      // An agency without one still gets a comparison, marked FAILED and with 0 rows.
      if (schedule) expect([analysis!.parseStatus, analysis!.cmaAttachedFileName]).toEqual(['SUCCESS', schedule.fileName]);
      else expect([analysis!.parseStatus, analysis!.totalRows]).toEqual(['FAILED', 0]);
    }
  });

  it('shows what the backend would: every method has a name, a basic kind is a label, not a code', async () => {
    const methods = await records('/app/monitoringMethod/list?pageSize=500');
    // Comparing the offenders with an empty list prints them when the test fails, which a plain
    // true or false would not.
    expect(methods.filter((m) => typeof m.methodName !== 'string' || m.methodName.trim() === '')).toEqual([]);
    const tenders = await records('/app/biddingNotice/list?pageSize=400');
    const basic = tenders.map((t) => t.biddingInfo as Json).filter((b) => b.categoryType === '1');
    expect(basic.length).toBeGreaterThan(10);
    // The whole text must be two or more Han characters, so a digit or a Latin code left
    // untranslated fails.
    for (const b of basic) expect(String(b.basicType)).toMatch(/^\p{Script=Han}{2,}$/u);
  });

  it("the managed agency's form finds its values among its options: its monitoring types and its region", async () => {
    const { token } = backend.state.createSession(1);
    const { monitorOrg } = (await data('/app/monitorOrg/123/manage/context', token)) as { monitorOrg: Json };
    // the options of the form's monitoring-type sheet and of its region sheet
    const options = ((await data('/app/biddingNotice/filterOptions')) as { monitorTypes: { dictValue: string; dictLabel: string }[] }).monitorTypes;
    // The stored values are one string. An ASCII comma, a full-width comma and 、 are all accepted
    // as separators.
    const values = String(monitorOrg.monitorTypes).split(/[,，、]/).map((v) => v.trim());
    expect(values.length).toBeGreaterThan(1);
    // A value that no option has turns into undefined here, and the next check rejects it.
    const labels = values.map((v) => options.find((o) => o.dictValue === v)?.dictLabel);
    expect(labels, String(monitorOrg.monitorTypes)).not.toContain(undefined);
    // the directory shows the same categories by their labels
    const listed = (await data('/app/monitorOrg/123')) as Json;
    // The labels must also come in the same order as the stored values.
    expect(String(listed.monitorTypes).split(/[,，、]/).map((v) => v.trim())).toEqual(labels);
    // Without a parent code the reply lists provinces, and with one the cities under it. The match
    // is on the whole entry, so an extra field such as an area code would fail it.
    expect(await data('/app/biddingNotice/regions')).toContainEqual({ code: monitorOrg.provinceCode, name: monitorOrg.provinceName });
    expect(await data(`/app/biddingNotice/regions?parentCode=${String(monitorOrg.provinceCode)}`)).toContainEqual({ code: monitorOrg.cityCode, name: monitorOrg.cityName });
  });

  it('a number the sample does not know starts without views, favourites or shares', async () => {
    const phonenumber = '13512345678';
    await data(`/resource/sms/code?phonenumber=${phonenumber}`);
    // The code has to be requested before this point. It is then read from the backend's state,
    // since no message is received here.
    const login = (await data('/auth/sms/login', undefined, { grantType: 'sms', phonenumber, smsCode: sampleSmsCode(backend.state, phonenumber) })) as { access_token: string };
    expect(await data('/app/content/stats/getUserPersonalStats', login.access_token)).toEqual({ viewCount: 0, favoriteCount: 0, shareCount: 0 });
    for (const statsType of ['view', 'favorite', 'share']) expect(await records(`/app/content/stats/userRecords?statsType=${statsType}`, login.access_token), statsType).toEqual([]);
    // the sample's own user has a past
    const { token } = backend.state.createSession(1);
    const own = (await data('/app/content/stats/getUserPersonalStats', token)) as { viewCount: number; favoriteCount: number };
    // A counterpart to the zeros above: it shows that the counters do fill for a user with
    // records. Shares are not part of this check.
    expect([own.viewCount, own.favoriteCount].every((n) => n > 0)).toBe(true);
  });

  it('a method shows each of its files once: only the one offered for a choice of PDFs has a second', async () => {
    // The detail titles every file of a method with the method's name.
    const methods = await records('/app/monitoringMethod/list?pageSize=500');
    // Pins the exact list, so a second file on any other method fails, and so does losing the one
    // on this method.
    expect(methods.filter((m) => (m.attachments as Json[]).length > 1).map((m) => m.standardCode)).toEqual(['HJ/T 397-2007']);
    expect(((await data('/app/monitoringMethod/8000')) as Json).attachments).toHaveLength(1);
  });
});
