/** Whether a request's headers carry a login: a non-empty "Authorization", whatever its case. */
export function carriesLogin(headers: Readonly<Record<string, unknown>>): boolean {
  return Object.entries(headers).some(([name, value]) => name.toLowerCase() === 'authorization' && typeof value === 'string' && value.trim() !== '');
}
