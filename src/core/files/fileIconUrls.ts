// Bundled addresses of the file-type icons, by their asset path. Loaded with the pages that show
// attachments, not with the start.
const URLS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('../../../assets/images/file_*.svg', { eager: true, query: '?url', import: 'default' })).map(
    ([path, url]) => [path.replace(/^(\.\.\/)+/, ''), url],
  ),
);

/** The address of a file-type icon ("assets/images/file_pdf.svg"); the unknown type's for any other path. */
export function fileIconUrl(assetPath: string): string {
  return URLS[assetPath] ?? URLS['assets/images/file_unknown.svg'] ?? '';
}
