import { attachmentIconAsset } from './detailRules';

// Bundled addresses of the file-type icons, by their asset path.
const URLS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('../../../assets/images/file_*.svg', { eager: true, query: '?url', import: 'default' })).map(
    ([path, url]) => [path.replace(/^(\.\.\/)+/, ''), url],
  ),
);

/** The address of the icon image of an extension. */
export function attachmentIconUrl(extension: string): string {
  return URLS[attachmentIconAsset(extension)] ?? URLS['assets/images/file_unknown.svg'] ?? '';
}
