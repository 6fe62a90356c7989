/**
 * The tax formulas come from the backend as text: they are data. jsep only parses them; this
 * walker evaluates the few node kinds a formula needs and refuses everything else. Nothing here
 * runs code, reads a property of a value or looks a name up outside the context's own keys.
 */
import jsep from 'jsep';
import { appLogger } from '../core/log/appLogger';
import { showToast } from '../core/ui/showToast';

export const MAX_FORMULA_LENGTH = 2000;
export const MAX_FORMULA_DEPTH = 64;

/** The values a formula computes with. */
export type FormulaValue = number | string | boolean;

export class TaxFormulaError extends Error {
  override name = 'TaxFormulaError';
}

const DOUBLE = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/**
 * A text as a double: blanks around it ignored, then an optional sign and "NaN", "Infinity" or a
 * decimal number with an optional exponent. Anything else (hexadecimal, thousands separators,
 * trailing letters, the empty text) is none.
 */
export function parseTaxDouble(text: string): number | null {
  const t = text.trim();
  if (!DOUBLE.test(t)) return null;
  const negative = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  if (body === 'NaN') return Number.NaN;
  if (body === 'Infinity') return negative ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  // The text is a plain decimal by now; parseFloat reads exactly that.
  const v = Number.parseFloat(body);
  return negative ? -v : v;
}

const BINARY = new Set(['+', '-', '*', '/', '%', '==', '!=', '<', '<=', '>', '>=']);
const LOGICAL = new Set(['&&', '||']);

function typeName(v: FormulaValue): string {
  return typeof v;
}

function show(v: FormulaValue): string {
  return typeof v === 'string' ? `"${v}"` : String(v);
}

/** An operand of arithmetic or ordering: a number, or a text that reads as one. */
function numeric(v: FormulaValue, op: string): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const d = parseTaxDouble(v);
    if (d !== null) return d;
  }
  throw new TaxFormulaError(`运算符 ${op} 需要数字，得到 ${show(v)}`);
}

function bool(v: FormulaValue, what: string): boolean {
  if (typeof v === 'boolean') return v;
  throw new TaxFormulaError(`${what} 需要布尔值，得到 ${show(v)}`);
}

function equal(a: FormulaValue, b: FormulaValue): boolean {
  if (typeof a === 'number' && typeof b === 'string') return parseTaxDouble(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return parseTaxDouble(a) === b;
  return typeof a === typeof b && a === b;
}

function binary(op: string, a: FormulaValue, b: FormulaValue): FormulaValue {
  switch (op) {
    case '+':
      return typeof a === 'string' && typeof b === 'string' ? a + b : numeric(a, op) + numeric(b, op);
    case '-':
      return numeric(a, op) - numeric(b, op);
    case '*':
      return numeric(a, op) * numeric(b, op);
    case '/':
      return numeric(a, op) / numeric(b, op);
    case '%':
      return numeric(a, op) % numeric(b, op);
    case '<':
      return numeric(a, op) < numeric(b, op);
    case '<=':
      return numeric(a, op) <= numeric(b, op);
    case '>':
      return numeric(a, op) > numeric(b, op);
    case '>=':
      return numeric(a, op) >= numeric(b, op);
    case '==':
      return equal(a, b);
    case '!=':
      return !equal(a, b);
    default:
      throw new TaxFormulaError(`不支持的运算符: ${op}`);
  }
}

/** A context value the walker accepts; anything else in the context is an error when it is used. */
function contextValue(name: string, v: unknown): FormulaValue {
  if (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') return v;
  throw new TaxFormulaError(`变量 ${name} 的值不是数字、文本或布尔值`);
}

/**
 * How deep the formula nests, decided from its tree before anything is evaluated, so a formula is
 * accepted or refused whatever its values. A level is a unary operator, a branch or test of a
 * conditional, or an operand that is an expression of its own. The links of a left-leaning chain
 * (a + b - c + …) share one level, and so do the conditionals of an else-if chain
 * (x < 1 ? … : x < 2 ? … : …): a long sum or a long tier table is not a deep formula. An explicit
 * stack keeps the check itself off the call stack.
 */
function checkDepth(tree: jsep.Expression): void {
  const pending: [jsep.Expression, number][] = [[tree, 0]];
  for (let item = pending.pop(); item; item = pending.pop()) {
    const [node, depth] = item;
    if (!NESTING.has(node.type)) continue;
    if (depth >= MAX_FORMULA_DEPTH) throw new TaxFormulaError('公式嵌套过深');
    if (node.type === 'UnaryExpression') {
      pending.push([(node as jsep.UnaryExpression).argument, depth + 1]);
    } else if (node.type === 'BinaryExpression') {
      let first: jsep.Expression = node;
      for (; first.type === 'BinaryExpression'; first = (first as jsep.BinaryExpression).left) {
        pending.push([(first as jsep.BinaryExpression).right, depth + 1]);
      }
      pending.push([first, depth + 1]);
    } else {
      let branch: jsep.Expression = node;
      for (; branch.type === 'ConditionalExpression'; branch = (branch as jsep.ConditionalExpression).alternate) {
        const { test, consequent } = branch as jsep.ConditionalExpression;
        pending.push([test, depth + 1], [consequent, depth + 1]);
      }
      pending.push([branch, depth + 1]);
    }
  }
}

/** The node kinds that nest; every other kind is a leaf here, or refused when it is evaluated. */
const NESTING = new Set(['UnaryExpression', 'BinaryExpression', 'ConditionalExpression']);

/**
 * Evaluates a node of a tree that `checkDepth` has passed: the recursion goes no deeper than the
 * levels counted there, and chains of either kind run in a loop.
 */
function walk(node: jsep.Expression, context: ReadonlyMap<string, unknown>): FormulaValue {
  const next = (n: jsep.Expression) => walk(n, context);
  switch (node.type) {
    case 'Literal': {
      const { value } = node as jsep.Literal;
      if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
      throw new TaxFormulaError(`不支持的字面量: ${(node as jsep.Literal).raw}`);
    }
    case 'Identifier': {
      const { name } = node as jsep.Identifier;
      if (!context.has(name)) throw new TaxFormulaError(`未知变量: ${name}`);
      return contextValue(name, context.get(name));
    }
    case 'UnaryExpression': {
      const { operator, argument } = node as jsep.UnaryExpression;
      const v = next(argument);
      if (operator === '-') return -numeric(v, operator);
      if (operator === '+') return numeric(v, operator);
      if (operator === '!') return !bool(v, '!');
      throw new TaxFormulaError(`不支持的运算符: ${operator}`);
    }
    case 'BinaryExpression':
      return walkChain(node as jsep.BinaryExpression, next);
    case 'ConditionalExpression': {
      let branch: jsep.Expression = node;
      while (branch.type === 'ConditionalExpression') {
        const { test, consequent, alternate } = branch as jsep.ConditionalExpression;
        if (bool(next(test), '条件')) return next(consequent);
        branch = alternate;
      }
      return next(branch);
    }
    default:
      throw new TaxFormulaError(`不支持的表达式: ${node.type}`);
  }
}

/** A left-leaning chain of binary operators, in a loop from its first operand: no recursion per link. */
function walkChain(node: jsep.BinaryExpression, next: (n: jsep.Expression) => FormulaValue): FormulaValue {
  const links: jsep.BinaryExpression[] = [];
  let first: jsep.Expression = node;
  while (first.type === 'BinaryExpression') {
    const link = first as jsep.BinaryExpression;
    if (!LOGICAL.has(link.operator) && !BINARY.has(link.operator)) throw new TaxFormulaError(`不支持的运算符: ${link.operator}`);
    links.push(link);
    first = link.left;
  }
  let value = next(first);
  for (let i = links.length - 1; i >= 0; i--) {
    const { operator, right } = links[i];
    if (LOGICAL.has(operator)) {
      const l = bool(value, operator);
      value = (operator === '&&' ? !l : l) ? l : bool(next(right), operator);
    } else {
      value = binary(operator, value, next(right));
    }
  }
  return value;
}

/**
 * How deep the parentheses of a formula go, text literals skipped (a quote up to its unescaped
 * match, as the parser reads them). The tree keeps no trace of parentheses, and refusing a deep
 * nesting here also keeps the parser from recursing into it.
 */
function parenthesesDepth(text: string): number {
  let depth = 0;
  let max = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"' || ch === "'") {
      for (i++; i < text.length && text[i] !== ch; i++) if (text[i] === '\\') i++;
    } else if (ch === '(') {
      max = Math.max(max, ++depth);
    } else if (ch === ')') {
      depth--;
    }
  }
  return max;
}

/** Parses and evaluates a formula against the context; every refusal and parse failure throws. */
export function evaluateExpression(formula: string, context: ReadonlyMap<string, unknown>): FormulaValue {
  if (formula.length > MAX_FORMULA_LENGTH) throw new TaxFormulaError(`公式过长（超过${MAX_FORMULA_LENGTH}个字符）`);
  if (parenthesesDepth(formula) > MAX_FORMULA_DEPTH) throw new TaxFormulaError('公式嵌套过深');
  let tree: jsep.Expression;
  try {
    tree = jsep(formula);
  } catch (e) {
    throw new TaxFormulaError(`公式无法解析: ${e instanceof Error ? e.message : String(e)}`);
  }
  checkDepth(tree);
  return walk(tree, context);
}

function contextText(context: ReadonlyMap<string, unknown>): string {
  return `{${[...context].map(([k, v]) => `${k}: ${typeof v === 'string' ? v : String(v)}`).join(', ')}}`;
}

/** A formula's value as a double, or none (with the log lines and, for an error, a toast). */
export function evaluateTaxFormula(formula: string, context: ReadonlyMap<string, unknown>): number | null {
  return runTaxFormula(formula, context).value;
}

/** As `evaluateTaxFormula`, telling also whether a parse or evaluation error was shown. */
export function runTaxFormula(formula: string, context: ReadonlyMap<string, unknown>): { value: number | null; errorShown: boolean } {
  const value = evaluateLogged(formula, context);
  return typeof value === 'number' || value === null ? { value, errorShown: false } : { value: null, errorShown: true };
}

const ERROR_SHOWN = Symbol('errorShown');

function evaluateLogged(formula: string, context: ReadonlyMap<string, unknown>): number | null | typeof ERROR_SHOWN {
  if (formula === '') {
    appLogger.info('公式为空，跳过动态计算');
    return null;
  }
  appLogger.info(`开始执行公式: ${formula}`);
  appLogger.info(`计算上下文: ${contextText(context)}`);
  let value: FormulaValue;
  try {
    value = evaluateExpression(formula, context);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    appLogger.error(`执行公式失败: ${message}`);
    appLogger.error(`公式: ${formula}`);
    appLogger.error(`上下文: ${contextText(context)}`);
    showToast(`公式计算错误: ${message}`);
    return ERROR_SHOWN;
  }
  appLogger.info(`公式计算结果: ${String(value)} (类型: ${typeName(value)})`);
  if (typeof value === 'number') {
    appLogger.info(`成功计算，结果: ${value}`);
    return value;
  }
  if (typeof value === 'string') {
    const d = parseTaxDouble(value);
    if (d !== null) {
      appLogger.info(`字符串转数字成功，结果: ${d}`);
      return d;
    }
    appLogger.error(`字符串无法转换为数字: ${value}`);
    return null;
  }
  appLogger.error(`公式计算结果不是数字类型: ${String(value)} (类型: ${typeName(value)})`);
  return null;
}
