/** The bytes of a bundled asset (its URL as the build resolved it); throws when it cannot be read. */
export async function assetBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`资源读取失败: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The text of a failure as a user reads it: the message alone. */
export function failureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : String(e);
}
