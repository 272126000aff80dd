/*
 * Table tests for two pure steps behind the details cards: sorting a MIME type into a kind with a
 * short label, and packing info cells into rows.
 */
import { documentKind, documentTypeLabel } from './DocumentTile';
import { gridRows } from './detailsParts';

describe('document kind and type label', () => {
  it.each([
    ['application/pdf', 'pdf', 'PDF'],
    ['image/PNG', 'image', 'Image'],
    ['application/x-pdf-png', 'pdf', 'PDF'],
    ['application/jpg', 'image', 'Image'],
    ['application/octet-stream', 'other', 'OCTET-STREAM'],
  ])('%s', (mime, kind, label) => {
    expect(documentKind(mime)).toBe(kind);
    expect(documentTypeLabel(mime)).toBe(label);
  });
});

describe('info grid rows', () => {
  const cells = (marks: string) => [...marks].map((m, i) => ({ child: i, fullWidth: m === 'F' }));
  // Compares row lengths alone: "cFcc" in 2 columns gives [1, 1, 2], as the full-width cell closes
  // the half-filled row before it. Column counts are clamped, so 9 acts as 4 and 1 as 2.
  const shape = (marks: string, columns: number) => gridRows(cells(marks), columns).map((row) => row.length);
  it.each([
    // The address section: the address alone, rows of three, the last cell alone.
    ['Fccccccc', 3, [1, 3, 3, 1]],
    ['cFcc', 2, [1, 1, 2]],
    ['ccccc', 9, [4, 1]],
    ['ccc', 1, [2, 1]],
  ])('%s in %i columns', (marks, columns, expected) => {
    expect(shape(marks, columns)).toEqual(expected);
  });
});
