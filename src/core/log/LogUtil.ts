import { displayText } from '../json';

export enum LogLevel {
  DEBUG = 'DEBUG',
  INFO = 'INFO',
  WARN = 'WARN',
  ERROR = 'ERROR',
}

const TAG = '来自LogUtil';
const MAX_LINE = 800;
const HEADER = `=========${TAG}=========`;
const FOOTER_BEFORE_INIT = '='.repeat(21);
const CJK = /[一-龥]/;

/** A run of "=" as wide on screen as the text, where a CJK ideograph shows twice as wide. */
export function footerFor(header: string): string {
  let out = '';
  for (const ch of header) {
    if (CJK.test(ch)) out += '=';
    out += '=';
  }
  return out;
}

let footer = FOOTER_BEFORE_INIT;

function print(line: string): void {
  try {
    console.log(line);
  } catch {
    // logging never fails towards its caller
  }
}

/** The app's framed console logger. */
export const LogUtil = {
  init(): void {
    footer = footerFor(HEADER);
  },

  log(level: LogLevel, message: unknown): void {
    const line = `[${level}] ${displayText(message)}`;
    print(HEADER);
    print('');
    if (line.length > MAX_LINE) {
      for (let i = 0; i < line.length; i += MAX_LINE) print(line.slice(i, i + MAX_LINE));
    } else {
      print(line);
    }
    print('');
    print(footer);
  },

  debug(message: unknown): void {
    LogUtil.log(LogLevel.DEBUG, message);
  },
  info(message: unknown): void {
    LogUtil.log(LogLevel.INFO, message);
  },
  warn(message: unknown): void {
    LogUtil.log(LogLevel.WARN, message);
  },
  error(message: unknown): void {
    LogUtil.log(LogLevel.ERROR, message);
  },
};

