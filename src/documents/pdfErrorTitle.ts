const CHINESE = /[\u4e00-\u9fff]/;

/** A short title of why a document did not load, in words a user reads. */
export function pdfErrorTitle(error: unknown): string {
  const e = error as { name?: unknown; status?: unknown; message?: unknown } | null;
  const name = typeof e?.name === 'string' ? e.name : '';
  if (name === 'ResponseException') {
    return typeof e?.status === 'number' && e.status > 0 ? `HTTP ${e.status}` : '网络错误';
  }
  if (name === 'InvalidPDFException') return '文件不是有效的PDF';
  if (name === 'PasswordException') return '文件受密码保护';
  const message = typeof e?.message === 'string' ? e.message : '';
  // A download that breaks off fails in the browser's fetch, with its English words; from the
  // viewer's worker it arrives wrapped, with the same words.
  if (error instanceof TypeError || /network|fetch/i.test(message)) return '网络错误';
  return CHINESE.test(message) ? message : '未知错误';
}
