// pdf.js asks for its font and decoder files by name; they ship with the app's own assets.
const files = import.meta.glob<string>(
  [
    '../../../../node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}',
    '../../../../node_modules/pdfjs-dist/wasm/*.{wasm,js}',
  ],
  { query: '?url', import: 'default', eager: true },
);

const urlByName = new Map(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

/** Gives pdf.js the bundled copy of a standard font or decoder (fonts the document does not embed). */
export class BundledBinaryDataFactory {
  async fetch({ filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = urlByName.get(filename);
    if (!url) throw new Error(`No bundled pdf.js file "${filename}"`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`pdf.js file "${filename}" answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
