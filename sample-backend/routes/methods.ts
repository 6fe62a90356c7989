import { intParam, ok, pageOf } from '../envelope.ts';
import { requestOrigin, type Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import { METHOD_CATEGORIES, METHOD_ROWS } from '../data/methods.ts';
import { STANDARD_ROWS, standardDates, standardIndexOf } from '../data/standards.ts';
import { standardFileUrl } from '../standardFiles.ts';
import type { RouteEnv } from './index.ts';

/*
 * Monitoring methods with their categories and watermarked documents, and the competence library
 * ("一单一库"). Addresses of files are built on the host the request came to, so the app can open
 * them. The documents come in every state the backend knows, so the app shows each of them.
 */

const PDFS = ['water-quality-standard.pdf', 'monitoring-report.pdf'];

function folded(keyword: string | null, ...fields: string[]): boolean {
  if (!keyword) return true;
  const k = keyword.toLowerCase();
  return fields.some((f) => f.toLowerCase().includes(k));
}

interface Method {
  id: string;
  code: string;
  name: string;
  english: string;
  category: string;
  type: string;
  replacement: string;
  index: number;
}

const CATEGORY_NAMES = new Map(METHOD_CATEGORIES.map((c) => [c.categoryCode, c.categoryName]));

/**
 * The detail page titles every file of a method with the method's name, so a method has one file;
 * only this one also has its 编制说明, for the choice the permit requirements offer between the two.
 */
const WITH_EXPLANATION = 'HJ/T 397-2007';

function attachmentsOf(m: Method, base: string): Record<string, unknown>[] {
  const file = (n: number, over: Record<string, unknown> = {}) => ({
    id: `${m.id}-${n}`,
    fileName: n === 1 ? `${m.code || '未编号'}.pdf` : `${m.code} 编制说明.pdf`,
    fileType: 'pdf',
    status: 'SUCCESS',
    watermarkUrl: `${base}/files/${PDFS[(m.index + n) % 2]}`,
    available: true,
    watermarked: true,
    ...over,
  });
  if (m.code === WITH_EXPLANATION) return [file(1), file(2)];
  switch (m.index % 10) {
    case 2:
      return [file(1, { fileType: 'docx', fileName: `${m.code} 附录.docx` })];
    case 3:
      return [file(1, { status: 'PROCESSING', watermarkUrl: '' })];
    case 4:
      return [];
    case 5:
      return [file(1, { status: 'FAILED' })];
    case 6:
      return [file(1, { status: 'UNSUPPORTED', fileType: 'caj' })];
    case 7:
      return [file(1, { watermarked: false })];
    case 8:
      return [file(1, { status: 'PENDING', available: false })];
    case 9:
      return [file(1, { watermarkUrl: `ftp://files.example.cn/methods/${m.id}.pdf` })];
    default:
      return [file(1)];
  }
}

/** A method that is one of the sample standards has that standard's date; another one from its number. */
function implementationDateOf(code: string): string {
  if (code === '') return '';
  const index = standardIndexOf(code);
  if (index >= 0) return standardDates(index).implementDate;
  return `${Number(/-(\d{4})$/.exec(code)?.[1] ?? '2010') + 1}-01-01`;
}

function methodJson(m: Method, base: string): Record<string, unknown> {
  return {
    id: m.id,
    methodName: m.name,
    methodEnglishName: m.english,
    standardCode: m.code,
    implementationDate: implementationDateOf(m.code),
    categoryCode: m.category,
    categoryName: CATEGORY_NAMES.get(m.category) ?? '',
    documentType: m.type,
    description:
      m.index % 3 === 0 && m.name
        ? `本方法规定了${m.name.replace(/^[^ ]+ /, '')}的原理、试剂和材料、仪器和设备、样品、分析步骤、结果计算与表示、精密度和准确度及质量保证和质量控制等内容。\n适用于地表水、地下水、生活污水和工业废水的监测。`
        : '',
    replacementNote: m.replacement,
    attachments: attachmentsOf(m, base),
  };
}

/** A row of the library opens its own standard's document (or the watermarked copy of it). */
function libraryRow(i: number, base: string): Record<string, unknown> {
  const [code, title] = STANDARD_ROWS[i];
  const file = standardFileUrl(base, i);
  return {
    id: String(7000 + i),
    domainCode: `D${String(1 + (i % 6)).padStart(2, '0')}`,
    domainName: ['水和废水', '环境空气和废气', '土壤和沉积物', '噪声', '固体废物', '生物'][i % 6],
    stdName: title,
    stdCode: code,
    // The third has an empty watermarked copy, the sixth no file at all.
    filePreviewUrl: i === 5 ? null : file,
    fileWatermarkUrl: i === 2 ? '' : i === 5 || i % 4 === 0 ? null : standardFileUrl(base, i, true),
    fileOssId: String(9100 + i),
    fileName: `${code}.pdf`,
    fileType: 'pdf',
    remark: '',
  };
}

export function registerMethodRoutes(router: Router, _state: SampleState, _env: RouteEnv): void {
  const methods: Method[] = METHOD_ROWS.map(([code, name, english, category, type, replacement], index) => ({
    id: String(8000 + index),
    code,
    name,
    english,
    category,
    type,
    replacement: replacement ?? '',
    index,
  }));
  const byId = new Map(methods.map((m) => [m.id, m]));
  const libraryCount = 45;
  const library = Array.from({ length: libraryCount }, (_, i) => i);

  router.get('/app/monitoringMethod/categories', () =>
    ok(METHOD_CATEGORIES.map((c) => ({ categoryCode: c.categoryCode, categoryName: c.categoryName, ...(c.sort !== undefined ? { sort: c.sort } : {}), enabled: c.enabled }))),
  );

  router.get('/app/monitoringMethod/list', (ctx) => {
    const { query } = ctx;
    const keyword = query.get('keyword');
    const category = query.get('categoryCode');
    const found = methods.filter((m) => folded(keyword, m.name, m.english, m.code) && (!category || m.category === category));
    const page = pageOf(found, intParam(query, 'pageNum', 1), intParam(query, 'pageSize', 20));
    return ok({ ...page, records: page.records.map((m) => methodJson(m, requestOrigin(ctx))) }, '查询成功');
  });

  // An unknown method is no failure: the backend answers no data.
  router.get('/app/monitoringMethod/:id', (ctx) => {
    const m = byId.get(ctx.params.id);
    return ok(m ? methodJson(m, requestOrigin(ctx)) : null);
  });

  router.get('/app/standardCapability/list', (ctx) => {
    const { query } = ctx;
    const keyword = query.get('keyword');
    const found = library.filter((i) => folded(keyword, STANDARD_ROWS[i][1], STANDARD_ROWS[i][0]));
    const page = pageOf(found, intParam(query, 'pageNum', 1), intParam(query, 'pageSize', 20));
    return ok({ ...page, records: page.records.map((i) => libraryRow(i, requestOrigin(ctx))) }, '查询成功');
  });
}
