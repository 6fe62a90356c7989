/*
 * Drives the requirements panel, its tab, the method PDF flow and the record sheet through the
 * rendered page. The client is replaced by one whose fetches are deferred promises, so a test
 * decides when and how each load ends. Panels render under StrictMode, which runs effects twice on
 * mount: fetch 0 belongs to the first run and fetch 1 to the run that counts, so panel tests that
 * settle a load first wait for two fetches. The document body and the navigator are shared between
 * tests and are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the real `appPanelDeps.openLogin` picks up the
// stub as well. The stub resolves, which lets the login flow go on to its push.
vi.mock('../../core/auth/loginGuard', () => ({ savePendingRoute: vi.fn(() => Promise.resolve()) }));

import { savePendingRoute } from '../../core/auth/loginGuard';
import { ApiEnvelope } from '../../core/http/ApiEnvelope';
import { navigator } from '../../core/navigator';
import { MethodAttachment, MonitoringMethod } from '../../standards';
import { MonitoringRequirements, type LinkedMonitoringMethod, type MonitoringRequirementRow } from './MonitoringRequirements';
import { appPanelDeps, MonitoringRequirementsPanel } from './MonitoringRequirementsPanel';
import { LinkedMethodText } from './LinkedMethodText';
import { RequirementRecordSheet } from './RequirementRecordSheet';
import { METHOD_CHANGED, METHOD_OPEN_FAILED, METHOD_PDF_UNAVAILABLE, openMonitoringMethodPdf, type MethodPdfDeps } from './openMonitoringMethodPdf';
import { PermitAssistantException } from './PermitAssistantClient';
import type { RequirementsClient, RequirementsPanelDeps } from './RequirementsPanelState';
import { LinkedMethodTextState } from '../../standards';
import { deferred, type Deferred } from '../../test/deferred';

const record = { dataId: 'a'.repeat(32), companyName: '苏州华润热电有限公司', licenseNo: '91320500MA1X001P', facilityAddress: '苏州市工业园区' };

/**
 * Rows get no raw cells and no links, so the method text is drawn as a plain value. Within a
 * section the number must be unique, because the tab builds its record keys from section index and
 * row number.
 */
function req(n: number, fields: Record<string, string>): MonitoringRequirementRow {
  return { rowNumber: n, fields, rawCells: [], linkedMethods: [] };
}

/** Manual noise and wastewater, automatic wastewater: enough to switch modes and categories. */
function sampleRequirements(): MonitoringRequirements {
  // Rows 1 and 3 share the point and the category but differ in mode, so the manual wastewater
  // view holds 氨氮 alone and the automatic one 化学需氧量 alone.
  const rows = [
    req(1, { monitoringFacility: '手工', sourceCategory: '废水', pointCode: 'DW001', pollutantName: '氨氮', manualFrequency: '1次/月' }),
    req(2, { monitoringFacility: '手工', sourceCategory: '噪声', pointName: '厂界', pollutantName: '厂界噪声', manualFrequency: '1次/季度' }),
    req(3, { monitoringFacility: '自动', sourceCategory: '废水', pointCode: 'DW001', pollutantName: '化学需氧量' }),
  ];
  return new MonitoringRequirements('https://permit-disclosure.example.cn/p?dataid=x', '2025-03-01T00:00:00Z', [{ title: '自行监测要求', headers: ['序号'], headerRows: [], rows }]);
}

/** A client whose fetches the test answers one by one. */
function scriptedClient() {
  // Kept in call order, so an index names a load: 0 and 1 come from the double mount, 2 from the
  // first reload.
  const fetches: Deferred<MonitoringRequirements>[] = [];
  const client: RequirementsClient & { closed: number } = {
    closed: 0,
    // Progress is reported before the promise is handed back, so the status text can be checked
    // without settling the load.
    fetchRequirements(_record, onProgress) {
      onProgress('数据获取中');
      const d = deferred<MonitoringRequirements>();
      fetches.push(d);
      return d.promise;
    },
    prefetch: () => Promise.resolve(),
    // Counts through `this`, so it has to be called as a method of the client for `closed` to
    // move.
    close() {
      this.closed += 1;
    },
  };
  return { client, fetches };
}

/**
 * `createClient` returns the same object on every call, so the fetches of both StrictMode runs
 * land in one list and `closed` adds up over both.
 */
function renderPanel(client: RequirementsClient, over: { openLogin?: RequirementsPanelDeps['openLogin']; openOfficial?: () => void } = {}) {
  const refreshRecord = vi.fn(() => Promise.resolve());
  const openSource = vi.fn();
  const view = render(
    <StrictMode>
      <MonitoringRequirementsPanel
        record={record}
        openOfficial={over.openOfficial}
        openSource={openSource}
        refreshRecord={refreshRecord}
        deps={{ createClient: () => client, openLogin: over.openLogin ?? (() => Promise.resolve()) }}
      />
    </StrictMode>,
  );
  return { ...view, refreshRecord, openSource };
}

afterEach(() => {
  // The next test looks elements up in the whole document, where a leftover panel would give it
  // duplicate matches.
  document.body.innerHTML = '';
  navigator.resetForTest();
});

describe('MonitoringRequirementsPanel', () => {
  it('shows the loading block until the requirements come, then the tab; refreshes the record after the load', async () => {
    const { client, fetches } = scriptedClient();
    const { refreshRecord, openSource } = renderPanel(client);
    expect(screen.getByTestId('requirements-loading')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('数据获取中');
    // mounted twice: the first mount's fetch was cut off with its client, the second one counts
    await waitFor(() => expect(fetches.length).toBe(2));
    // Resolving inside an awaited `act` lets the promise callbacks and the React updates finish,
    // so the tab can be queried directly afterwards.
    await act(async () => fetches[1].resolve(sampleRequirements()));
    expect(screen.getByTestId('requirements-tab')).toBeTruthy();
    // Midnight UTC is shown eight hours ahead, as 08:00:00. The count is 1 because it covers the
    // selected mode and category, not all three rows.
    expect(screen.getByText('1 种污染物 · 收录时间 2025-03-01 08:00:00')).toBeTruthy();
    // One call despite two fetches: fetch 0 is never settled here, and only a load that has come
    // through is followed by a refresh.
    await waitFor(() => expect(refreshRecord).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: '查看监测要求原文' }));
    expect(openSource).toHaveBeenCalledWith('https://permit-disclosure.example.cn/p?dataid=x');
  });

  it('offers "登录后获取", which stores the pending route before it opens "/login", and loads again when the login page closes', async () => {
    const { client, fetches } = scriptedClient();
    // Both steps write to one list, since separate call counts could not show that the route was
    // stored before the push.
    const order: string[] = [];
    vi.mocked(savePendingRoute).mockImplementation((route, args) => {
      order.push(`pending ${route} ${JSON.stringify(args)}`);
      return Promise.resolve();
    });
    // Stays pending for as long as the login page is meant to be open, so the test can see that
    // nothing reloads before it closes.
    const login = deferred<unknown>();
    const push = vi.spyOn(navigator, 'push').mockImplementation((name) => {
      order.push(`push ${name}`);
      return login.promise;
    });
    // Goes through the app's own login function; only the route store and the push beneath it are
    // replaced.
    renderPanel(client, { openLogin: (r) => appPanelDeps.openLogin(r) });
    await waitFor(() => expect(fetches.length).toBe(2));
    // The second argument marks the error as one a login can cure, which makes the panel offer the
    // login button instead of the retry.
    await act(async () => fetches[1].reject(new PermitAssistantException('登录后可从官网获取监测要求。', true)));
    expect(screen.getByText('登录后可从官网获取监测要求。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '查看官方公示' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '登录后获取' }));
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(order).toEqual([`pending /permit_enterprise_detail {"dataId":"${record.dataId}"}`, 'push /login']);
    // The push has been made but not settled, so the count is still the two mount fetches. It
    // becomes 3 once the login promise resolves, even with `undefined` as its result.
    expect(fetches.length).toBe(2);
    await act(async () => login.resolve(undefined));
    expect(fetches.length).toBe(3);
    expect(screen.getByTestId('requirements-loading')).toBeTruthy();
  });

  it('says what failed otherwise; "重新获取" tapped twice runs one load; "查看官方公示" only with the action', async () => {
    const { client, fetches } = scriptedClient();
    const openOfficial = vi.fn();
    renderPanel(client, { openOfficial });
    await waitFor(() => expect(fetches.length).toBe(2));
    // An error of another class must not show its own text: "boom" is replaced by the general
    // sentence. The `PermitAssistantException` further down is shown word for word.
    await act(async () => fetches[1].reject(new TypeError('boom')));
    expect(screen.getByText('本次未能取得完整的监测要求，请重试或打开官方公示核对。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '查看官方公示' }));
    expect(openOfficial).toHaveBeenCalledTimes(1);
    // Held in a variable so that both clicks go to the same node, even if the first one has
    // already put the loading block in its place.
    const retry = screen.getByRole('button', { name: '重新获取' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    await waitFor(() => expect(fetches.length).toBe(3));
    await act(async () => fetches[2].reject(new PermitAssistantException('官网响应超时，请稍后重试，也可打开官方公示查看。')));
    // Two mount fetches and one retry make 3. The count stays there after the rejection, so a
    // failed load does not start another by itself.
    expect(fetches.length).toBe(3);
    expect(screen.getByText('官网响应超时，请稍后重试，也可打开官方公示查看。')).toBeTruthy();
  });

  it('closes its client when it goes', async () => {
    const { client, fetches } = scriptedClient();
    const { unmount } = renderPanel(client);
    await waitFor(() => expect(fetches.length).toBe(2));
    // The StrictMode rehearsal can already have closed the client, so the check compares with the
    // count just before unmounting instead of expecting 1.
    const closedWhileShown = client.closed;
    unmount();
    expect(client.closed).toBe(closedWhileShown + 1);
  });
});

describe('MonitoringRequirementsTab', () => {
  // Each call renders a new panel and answers fetch 1, so a test starts from the default selection
  // with no card open.
  async function shownTab() {
    const { client, fetches } = scriptedClient();
    renderPanel(client);
    await waitFor(() => expect(fetches.length).toBe(2));
    await act(async () => fetches[1].resolve(sampleRequirements()));
    return screen.getByTestId('requirements-tab');
  }

  it('keeps each mode’s category, and says when a category has nothing', async () => {
    const tab = await shownTab();
    // Looked up anew at each use, because a mode switch changes which tabs the row holds.
    const categories = () => within(tab).getByRole('tablist');
    expect(within(categories()).getAllByRole('tab').map((t) => t.textContent)).toEqual(['有组织废气', '无组织废气', '废水', '噪声']);
    // The two waste gas tabs are offered although they hold no rows; the selection starts on 废水,
    // the first category in order that has some.
    expect(within(categories()).getByRole('tab', { selected: true }).textContent).toBe('废水');
    fireEvent.click(within(categories()).getByRole('tab', { name: '噪声' }));
    expect(within(tab).getByText('厂界噪声')).toBeTruthy();

    fireEvent.click(within(tab).getByRole('button', { name: '自动监测' }));
    // Noise is not offered for automatic monitoring, so the 噪声 picked under manual cannot carry
    // over and 废水 is shown instead.
    expect(within(categories()).getAllByRole('tab').map((t) => t.textContent)).toEqual(['有组织废气', '无组织废气', '废水']);
    expect(within(tab).getByText('化学需氧量')).toBeTruthy();
    fireEvent.click(within(categories()).getByRole('tab', { name: '有组织废气' }));
    expect(within(tab).getByText('本次收录暂无自动监测的有组织废气记录')).toBeTruthy();
    expect(within(tab).getByText(/^0 种污染物/)).toBeTruthy();

    fireEvent.click(within(tab).getByRole('button', { name: '手工监测' }));
    // The manual choice made before the switch returns; the 有组织废气 picked under automatic stays
    // with that mode.
    expect(within(categories()).getByRole('tab', { selected: true }).textContent).toBe('噪声');
    fireEvent.click(within(categories()).getByRole('tab', { name: '有组织废气' }));
    expect(within(tab).getByText('本次收录暂无手工监测的有组织废气记录')).toBeTruthy();
  });

  it('opens a pollutant card into its points, with a single record’s frequency beside the title', async () => {
    const tab = await shownTab();
    const card = within(tab).getByTestId('requirement-card');
    expect(card.textContent).toContain('1 个排口');
    // Matched by pattern because the button's accessible name also contains the point count.
    fireEvent.click(within(card).getByRole('button', { name: /氨氮/ }));
    const point = within(card).getByTestId('requirement-point');
    expect(point.querySelector('.requirement-point__frequency')?.textContent).toBe('1次/月');
    // the frequency stands in the title, so the body starts with the mode; empty core rows say so
    expect([...point.querySelectorAll('.requirement-field__label')].map((l) => l.textContent)).toEqual(['监测方式', '采样要求', '测定方法']);
    // Row 1 has a mode but neither a sampling requirement nor an analysis method, so two of the
    // three remaining core rows show the placeholder.
    expect(within(point).getAllByText('原文未注明')).toHaveLength(2);
  });
});

describe('method links', () => {
  // `end` is exclusive: the code is 11 characters long, so 19 + 11 = 30.
  const link: LinkedMonitoringMethod = { methodId: '8001', standardCode: 'HJ 535-2009', matchedText: 'HJ 535-2009', start: 19, end: 30 };
  // Usable as it stands. `over` is spread last, so a case can spoil a single property and leave
  // the others valid.
  const pdf = (fileName: string, over: Record<string, unknown> = {}) =>
    MethodAttachment.fromJson({ id: fileName, fileName, fileType: 'pdf', status: 'SUCCESS', watermarkUrl: `https://files.example.cn/${fileName}`, available: true, watermarked: true, ...over });
  // The default code carries blanks on both sides while the link's does not, so the flow has to
  // match them despite the padding.
  const method = (attachments: MethodAttachment[], standardCode = ' HJ 535-2009 ') =>
    new MonitoringMethod('8001', '水质 氨氮的测定 纳氏试剂分光光度法', '', standardCode, '', 'C1', '水和废水', 'METHOD', '', '', attachments);

  // Leaving out `chosen` makes the chooser resolve to `undefined`, which stands for a dismissed
  // dialog. `satisfies` checks the shape and keeps the mock types, so calls can still be
  // inspected.
  function fakeDeps(reply: ApiEnvelope<MonitoringMethod | undefined>, chosen?: MethodAttachment) {
    const deps = {
      fetchMethod: vi.fn(() => Promise.resolve(reply)),
      choose: vi.fn(() => Promise.resolve(chosen)),
      message: vi.fn(),
      openDocument: vi.fn(() => Promise.resolve(undefined)),
    } satisfies MethodPdfDeps;
    return deps;
  }

  async function open(deps: MethodPdfDeps) {
    const state = new LinkedMethodTextState<LinkedMonitoringMethod>(() => undefined);
    await openMonitoringMethodPdf(link, { state, isShown: () => true }, deps);
    return state;
  }

  it('opens a method’s one usable PDF at once, named after the method', async () => {
    // The attachment without a watermark does not count as usable, which leaves b.pdf alone and
    // makes a chooser needless.
    const deps = fakeDeps(new ApiEnvelope(method([pdf('a.pdf', { watermarked: false }), pdf('b.pdf')]), 'ok', 200));
    const state = await open(deps);
    expect(deps.choose).not.toHaveBeenCalled();
    expect(deps.openDocument).toHaveBeenCalledWith({ url: 'https://files.example.cn/b.pdf', fileName: '水质 氨氮的测定 纳氏试剂分光光度法.pdf', fileType: 'pdf' });
    expect(state.opening).toBe(false);
  });

  it('lets the user choose among several PDFs; a dismissed chooser opens nothing', async () => {
    const two = [pdf('a.pdf'), pdf('b.pdf')];
    const picked = fakeDeps(new ApiEnvelope(method(two), 'ok', 200), two[1]);
    await open(picked);
    expect(picked.choose).toHaveBeenCalledWith(two);
    expect(picked.openDocument).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://files.example.cn/b.pdf' }));
    const dismissed = fakeDeps(new ApiEnvelope(method(two), 'ok', 200));
    const state = await open(dismissed);
    expect(dismissed.openDocument).not.toHaveBeenCalled();
    expect(dismissed.message).not.toHaveBeenCalled();
    expect(state.opening).toBe(false);
  });

  // Each case breaks one condition: attachment status or type, the year in the standard code, the
  // method itself, the fetch. A successful reply without a method counts as changed, while a reply
  // with code 500 counts as a failed opening.
  it.each([
    ['no usable PDF', new ApiEnvelope(method([pdf('a.pdf', { status: 'PROCESSING' }), pdf('b.docx', { fileType: 'docx' })]), 'ok', 200), METHOD_PDF_UNAVAILABLE],
    ['another standard code', new ApiEnvelope(method([pdf('a.pdf')], 'HJ 535-2010'), 'ok', 200), METHOD_CHANGED],
    ['no method any more', new ApiEnvelope<MonitoringMethod | undefined>(undefined, 'ok', 200), METHOD_CHANGED],
    ['a failed fetch', new ApiEnvelope<MonitoringMethod | undefined>(undefined, '方法详情加载失败', 500), METHOD_OPEN_FAILED],
  ])('%s: a message and no document', async (_, reply, text) => {
    const deps = fakeDeps(reply);
    const state = await open(deps);
    expect(deps.message).toHaveBeenCalledWith(text);
    expect(deps.openDocument).not.toHaveBeenCalled();
    expect(state.opening).toBe(false);
  });

  it('draws the method text as sent with the link underlined; a double tap opens one document and the bar runs meanwhile', async () => {
    const text = '水质 氨氮的测定 纳氏试剂分光光度法  HJ 535-2009 ';
    // The link starts at 20: 2 + 1 + 5 + 1 + 9 characters of title and blanks, then two blanks.
    // The offsets count the text as sent, so collapsing the double blank would shift the
    // underline.
    const row: MonitoringRequirementRow = { rowNumber: 1, fields: { manualAnalysisMethod: text }, rawCells: [], linkedMethods: [{ ...link, start: 20, end: 31 }] };
    const viewer = deferred<unknown>();
    // The viewer stays open until the test resolves it, which gives a moment in which the progress
    // bar can be observed.
    const deps = { ...fakeDeps(new ApiEnvelope(method([pdf('b.pdf')]), 'ok', 200)), openDocument: vi.fn(() => viewer.promise) };
    const { container } = render(
      <StrictMode>
        <LinkedMethodText row={row} deps={deps} />
      </StrictMode>,
    );
    const linkEl = await screen.findByRole('link');
    expect(container.textContent).toBe(text);
    expect(linkEl.textContent).toBe('HJ 535-2009');
    fireEvent.click(linkEl);
    // Comes while the first tap is still opening. The fetch count at the end shows that this tap
    // did not even load the method again.
    fireEvent.click(linkEl);
    await waitFor(() => expect(deps.openDocument).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => viewer.resolve(undefined));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(deps.fetchMethod).toHaveBeenCalledTimes(1);
  });
});

describe('RequirementRecordSheet', () => {
  it('lists every field, and the raw cells under their headings when opened; blanks say so', () => {
    // The upper heading row is empty over the first column, so that label is 序号 alone; the others
    // join both levels, as in 基本信息 / 污染物名称.
    const section = { title: '自行监测要求', headers: ['序号', '污染物名称', '手工测定方法'], headerRows: [['', '基本信息', '手工监测']], rows: [] };
    const row: MonitoringRequirementRow = {
      rowNumber: 4,
      fields: { pollutantName: '', sourceCategory: '废水', pointCode: 'DW001', manualFrequency: ' 1次/月 ', automaticInstrument: '', otherInformation: '停产期间不监测' },
      rawCells: ['4', '   ', '水质 氨氮的测定  HJ 535-2009'],
      linkedMethods: [],
    };
    render(<RequirementRecordSheet section={section} row={row} onClose={() => undefined} />);
    const sheet = screen.getByTestId('requirement-record-sheet');
    expect(within(sheet).getByText('监测记录 4')).toBeTruthy();
    expect(within(sheet).getByText('废水 · DW001')).toBeTruthy();
    expect(within(sheet).getByText('1次/月')).toBeTruthy();
    expect(within(sheet).getByText('其他信息')).toBeTruthy();
    // The row has this field with an empty value, and the sheet leaves its line out.
    expect(within(sheet).queryByText('自动监测仪器名称')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '完整原始字段（3 项）' }));
    // The 4 is the row's own number, not a position: the section's `rows` are empty here.
    expect(within(sheet).getByText('自行监测要求 · 第 4 条')).toBeTruthy();
    expect([...sheet.querySelectorAll('.requirement-sheet__raw-label')].map((l) => l.textContent)).toEqual(['序号', '基本信息 / 污染物名称', '手工监测 / 手工测定方法']);
    const cells = [...sheet.querySelectorAll('.requirement-sheet__raw-cell .requirement-sheet__value')].map((c) => c.textContent);
    // A cell of three blanks gets the placeholder for empty text, while the double blank inside
    // the last cell is kept.
    expect(cells).toEqual(['4', '—（原文为空）', '水质 氨氮的测定  HJ 535-2009']);
  });
});
