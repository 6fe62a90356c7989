// The character maps pdf.js needs for PDFs whose Chinese fonts are not embedded (common in
// standards documents); bundled with the app so they load on the device without the network.
const CMAP_URLS = import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', {
  query: '?url',
  import: 'default',
  eager: true,
});

const BY_NAME = new Map(
  Object.entries(CMAP_URLS).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.bcmap'.length), url]),
);

/** pdf.js's character-map reader over the bundled files. */
export class BundledCMapReaderFactory {
  async fetch({ name }: { name: string }): Promise<{ cMapData: Uint8Array; isCompressed: boolean }> {
    const url = BY_NAME.get(name);
    if (url === undefined) throw new Error(`Unknown CMap: ${name}`);
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`Unable to load CMap ${name}: HTTP ${reply.status}`);
    return { cMapData: new Uint8Array(await reply.arrayBuffer()), isCompressed: true };
  }
}
