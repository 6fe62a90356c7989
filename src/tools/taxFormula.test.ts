/*
 * Pins down how tax formulas are read and evaluated: the number parser, the expression evaluator
 * with its values and refusals, and the wrapper that returns a number or null. Variables reach a
 * formula through a Map, and tables of cases pair each formula with its result or error text. Much
 * of the weight lies on limits: which syntax is refused, how long a formula may be and how deeply
 * it may nest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const toast = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../core/ui/showToast', () => toast);

const { evaluateExpression, evaluateTaxFormula, parseTaxDouble } = await import('./taxFormula');

/**
 * Traced for `exceedDb` 5 and `months` 3: 5 is above 3 but not above 6, so the rate is 700 and the
 * result 2100. Above 15 the last rate, 11200, applies.
 */
const NOISE_FORMULA = '(exceedDb <= 3 ? 350 : exceedDb <= 6 ? 700 : exceedDb <= 9 ? 1400 : exceedDb <= 12 ? 2800 : exceedDb <= 15 ? 5600 : 11200) * months';

const ctx = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

beforeEach(() => vi.clearAllMocks());

describe('the double parser', () => {
  it.each([
    ['+5', 5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    [' 12.5 ', 12.5],
    ['-2.5E-1', -0.25],
    ['-Infinity', Number.NEGATIVE_INFINITY],
  ])('reads %j as %d', (text, value) => {
    expect(parseTaxDouble(text)).toBe(value);
  });

  it('reads "NaN"', () => {
    expect(parseTaxDouble('NaN')).toBeNaN();
  });

  // The whole text must be a number: trailing letters, thousands separators, hex and full-width
  // digits give null, not a partly read value.
  it.each(['', '  ', '0x10', '12abc', '1,000', 'Infinityx', '1e', '.', '+-1', '１２'])('refuses %j', (text) => {
    expect(parseTaxDouble(text)).toBeNull();
  });
});

describe('the formula evaluator', () => {
  // `+` joins two texts but adds when one side is a number: "1" + "2" is "12", "1" + 2 is 3. In
  // `-a + +b % 4` with b as the text 7, the remainder 3 is taken first, then -1 + 3 gives 2. The
  // `||` case has no `x` in its context, so it passes only if the right side is skipped once the
  // left is true.
  it.each([
    { formula: 'volume / 0.95 * 12', context: { volume: 95 }, value: 1200 },
    { formula: NOISE_FORMULA, context: { exceedDb: 5, months: 3 }, value: 2100 },
    { formula: NOISE_FORMULA, context: { exceedDb: 16, months: 1 }, value: 11200 },
    { formula: 'pollutantName == "二氧化硫" ? volume * 1.2 : volume', context: { pollutantName: '二氧化硫', volume: 10 }, value: 12 },
    { formula: "pollutantName != '氮氧化物' && volume > 0", context: { pollutantName: '二氧化硫', volume: 1 }, value: true },
    { formula: "'12.5'", context: {}, value: '12.5' },
    { formula: '"1" + "2"', context: {}, value: '12' },
    { formula: '"1" + 2', context: {}, value: 3 },
    { formula: 'grade == 2 ? 3 : 4', context: { grade: '2' }, value: 3 },
    { formula: '-a + +b % 4', context: { a: 1, b: '7' }, value: 2 },
    { formula: '!(a < 1) || x', context: { a: 2 }, value: true },
    { formula: '超标分贝数 * 2', context: { 超标分贝数: 4 }, value: 8 },
    { formula: 'true', context: {}, value: true },
    { formula: '1 / 0', context: {}, value: Number.POSITIVE_INFINITY },
  ])('$formula', ({ formula, context, value }) => {
    expect(evaluateExpression(formula, ctx(context))).toBe(value);
  });

  // `toThrow` with a string looks for it within the message, so a node type such as
  // `MemberExpression` is enough. The 10,000 parentheses report length, not depth, so length is
  // tested first; the last case shows that trailing spaces count towards it.
  it.each([
    ['constructor', '未知变量: constructor'],
    ['__proto__', '未知变量: __proto__'],
    ['toString', '未知变量: toString'],
    ['a.constructor', 'MemberExpression'],
    ['a["constructor"]', 'MemberExpression'],
    ['this', 'ThisExpression'],
    ['x()', 'CallExpression'],
    ['[1]', 'ArrayExpression'],
    ['volume; 1', 'Compound'],
    ['a = 1', '公式无法解析'],
    ['a | 1', '不支持的运算符: |'],
    ['a === 1', '不支持的运算符: ==='],
    ['null', '不支持的字面量'],
    ['"a" * 2', '需要数字'],
    ['1 && true', '需要布尔值'],
    ['a ? 1 : 2', '需要布尔值'],
    ['(', '公式无法解析'],
    [`${'('.repeat(10_000)}1${')'.repeat(10_000)}`, '公式过长'],
    [`${'('.repeat(65)}1${')'.repeat(65)}`, '公式嵌套过深'],
    [`${'-'.repeat(70)}1`, '公式嵌套过深'],
    [`1${' '.repeat(2000)}`, '公式过长'],
  ])('refuses %j', (formula, message) => {
    expect(() => evaluateExpression(formula, ctx({ a: 1 }))).toThrow(message);
    // Each refused formula must also leave `Object.prototype` with the property names it had when
    // this module loaded.
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTYPE_NAMES);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  describe('the nesting limit counts levels, not the length of a chain', () => {
    const chain = (n: number, link: string, term = 'a') => Array.from({ length: n }, () => term).join(link);
    const nested = (n: number, open: string, close = '') => `${open.repeat(n)}a${close.repeat(n)}`;
    // Each accepted depth case sits exactly at 64 levels, while flat chains go far beyond that:
    // 500 terms make a sum of 999 characters. In the product chain the first 2 loses 299 further
    // twos, giving -596. Parentheses inside text literals do not count as nesting.
    it.each([
      { what: 'a flat sum of 500 terms', formula: chain(500, '+'), value: 500 },
      { what: 'a flat chain of 300 products', formula: `${chain(300, '*2-')}*2`, value: -596 },
      { what: 'a flat logical chain', formula: chain(150, ' && ', 'a > 0'), value: true },
      { what: '64 nested parentheses', formula: nested(64, '(', ')'), value: 1 },
      { what: '64 nested sums in parentheses', formula: nested(64, 'a + (', ')'), value: 65 },
      { what: '64 unary operators', formula: nested(64, '-'), value: 1 },
      { what: '64 nested conditionals', formula: nested(64, 't ? ', ' : 0'), value: 1 },
      { what: 'an else-if chain of 499 conditionals, to its last branch', formula: `${'f ? 0 : '.repeat(249)}a`, value: 1 },
      { what: 'a "(" and ")" in text literals', formula: `"${'('.repeat(70)}" + ')' + "\\"("`, value: `${'('.repeat(70)})"(` },
    ])('evaluates $what', ({ formula, value }) => {
      // Keeps the case within the length limit, so that only the nesting rule is being tested.
      expect(formula.length).toBeLessThanOrEqual(2000);
      expect(evaluateExpression(formula, ctx({ a: 1, t: true, f: false }))).toBe(value);
    });

    // A tiered rate: one rate per unit of x up to 100, written as one else-if chain.
    const tiers = `${Array.from({ length: 99 }, (_, i) => `x < ${i + 1} ? ${i + 1} : `).join('')}100`;
    // The first test that holds decides: 98.5 fails `x < 98` and passes `x < 99`, giving 99,
    // whereas 99 itself fails every test and gets the closing 100.
    it.each([
      [0, 1],
      [50, 51],
      [98.5, 99],
      [99, 100],
      [5000, 100],
    ])('evaluates a 100-tier else-if chain for x=%d', (x, tier) => {
      expect(tiers.length).toBeLessThanOrEqual(2000);
      expect(evaluateExpression(tiers, ctx({ x }))).toBe(tier);
    });

    // One level more than the accepted cases above. The `")))"` case makes sure that closing
    // parentheses in a text do not offset real opening ones.
    it.each([
      { what: '65 nested parentheses', formula: nested(65, '(', ')') },
      { what: '65 nested sums in parentheses', formula: nested(65, 'a + (', ')') },
      { what: '65 unary operators', formula: nested(65, '-') },
      { what: '65 nested conditionals', formula: nested(65, 't ? ', ' : 0') },
      { what: '65 conditionals nested in their tests', formula: nested(65, '(', ' ? t : f)') },
      { what: '65 nested parentheses after a ")" in a text literal', formula: `")))" == "" || ${nested(65, '(', ')')}` },
      { what: 'a deep branch that is never taken', formula: `t ? 1 : ${nested(65, '-')}` },
      { what: 'a 2000-character run of unary operators', formula: nested(1999, '!') },
    ])('refuses $what, whatever the values', ({ formula }) => {
      expect(formula.length).toBeLessThanOrEqual(2000);
      // Both values are tried because depth must be judged on the whole formula: with `t` true the
      // deep branch is never evaluated, yet the formula is still refused.
      for (const t of [true, false]) {
        expect(() => evaluateExpression(formula, ctx({ a: 1, t, f: !t }))).toThrow('公式嵌套过深');
      }
    });
  });

  it('gives a double or none, with a toast for an error', () => {
    expect(evaluateTaxFormula("'12.5'", ctx({}))).toBe(12.5);
    expect(evaluateTaxFormula('true', ctx({}))).toBeNull();
    expect(evaluateTaxFormula("'abc'", ctx({}))).toBeNull();
    expect(evaluateTaxFormula('', ctx({}))).toBeNull();
    // Checked before the broken formula runs: a result that is no number, or an empty formula,
    // gives null silently, and only an evaluation error raises the toast.
    expect(toast.showToast).not.toHaveBeenCalled();
    expect(evaluateTaxFormula('volume * ', ctx({ volume: 1 }))).toBeNull();
    expect(toast.showToast.mock.calls[0][0]).toMatch(/^公式计算错误: /);
  });
});

/**
 * Declared last but usable above, since test callbacks run after the whole module has been
 * evaluated. The list is therefore also taken before any formula has run.
 */
const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype).sort();
