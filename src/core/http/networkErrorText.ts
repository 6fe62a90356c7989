import { transportFailureKind } from './transportError';

const TEXTS = {
  timeout: '网络有点慢，稍后再试~',
  badCertificate: '服务开小差了，请稍后再试~',
  badResponse: '服务开小差了，请稍后再试~',
  cancel: '请求已取消',
  connectionError: '当前网络不可用，请检查网络后重试~',
  unknown: '网络出差啦，过会儿再试试~',
  socket: '连接不上服务器，请检查网络后重试~',
  other: '网络出差啦，过会儿再试试~',
} as const;

/** The sentence a page shows for a failed request on the shared client. */
export function networkErrorText(error: unknown): string {
  return TEXTS[transportFailureKind(error)];
}
