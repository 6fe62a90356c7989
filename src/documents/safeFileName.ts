/** Longest name kept, in characters; Chinese names take three bytes a character on disk. */
export const MAX_FILE_NAME_LENGTH = 80;
const MAX_EXTENSION_LENGTH = 12;
export const FALLBACK_FILE_NAME = 'document';

// Control characters, and the characters some file systems refuse (FAT on memory cards).
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\u0000-\u001f\u007f:*?"<>|]/g;

/**
 * Reduces a name that came from outside (backend data, route arguments, an address) to a plain
 * base name that stays inside the folder it is joined to: the last path segment only, no "..",
 * no leading dot, no control characters, a capped length; "document" when nothing is left.
 */
export function safeFileName(raw: string): string {
  const segments = raw
    .replace(UNSAFE_CHARS, '')
    .split(/[/\\]/)
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '.' && s !== '..');
  let name = segments[segments.length - 1] ?? '';
  name = name
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (name === '') return FALLBACK_FILE_NAME;
  return capLength(name);
}

function capLength(name: string): string {
  const chars = [...name];
  if (chars.length <= MAX_FILE_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot) : '';
  const keepExt = ext.length > 1 && [...ext].length <= MAX_EXTENSION_LENGTH ? ext : '';
  const stem = [...(keepExt ? name.slice(0, dot) : name)].slice(0, MAX_FILE_NAME_LENGTH - [...keepExt].length).join('');
  return `${stem.replace(/[.\s]+$/, '')}${keepExt}`;
}
