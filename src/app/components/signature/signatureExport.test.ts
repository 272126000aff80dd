/*
 * Checks the crop box and the PNG export of strokes without a real canvas. A recording factory
 * stands in for the browser's: the export asks it for a canvas of the computed size, paints into
 * it, and the test then compares size, pen and the ordered list of drawing calls. The failure
 * cases swap in factories that return null, throw or yield an unusable URI.
 */
import {
  exportBox,
  exportSignature,
  penFor,
  type ExportCanvasFactory,
  type PaintContext,
  type Stroke,
} from './signatureExport';

/** A canvas that records its size, its pen and what was painted where. */
function recordingCanvas(uri = 'data:image/png;base64,iVBORw0KGgo=') {
  // One entry per canvas requested. The context is kept by reference, so pen properties assigned
  // while painting can be checked afterwards.
  const made: { width: number; height: number; ops: string[]; ctx: Partial<PaintContext> }[] = [];
  const factory: ExportCanvasFactory = (width, height) => {
    const ops: string[] = [];
    const ctx = {
      beginPath: () => ops.push('begin'),
      moveTo: (x: number, y: number) => ops.push(`move ${x},${y}`),
      lineTo: (x: number, y: number) => ops.push(`line ${x},${y}`),
      stroke: () => ops.push('stroke'),
      arc: (x: number, y: number, r: number) => ops.push(`dot ${x},${y} r${r}`),
      fill: () => ops.push('fill'),
    } as unknown as PaintContext;
    made.push({ width, height, ops, ctx });
    return { context: ctx, toPngDataUri: () => uri };
  };
  return { made, factory };
}

const light = penFor(false);

describe('exportBox', () => {
  // Each side is the extent of the points plus 4, a margin of 2 at both ends, then truncated. For
  // the fractions, 10.9 - 0.2 + 4 = 14.7 gives 14 and 5.5 + 4 = 9.5 gives 9; across several
  // strokes, 30 - 5 + 4 = 29 and 100 - 40 + 4 = 64.
  it.each<{ name: string; strokes: Stroke[]; size: [number, number] | null }>([
    { name: 'one tap', strokes: [[{ x: 50, y: 60 }]], size: [4, 4] },
    {
      name: '(10,20) to (110,70)',
      strokes: [
        [
          { x: 10, y: 20 },
          { x: 110, y: 70 },
        ],
      ],
      size: [104, 54],
    },
    {
      name: 'fractions are cut',
      strokes: [
        [
          { x: 0.2, y: 0 },
          { x: 10.9, y: 5.5 },
        ],
      ],
      size: [14, 9],
    },
    {
      name: 'the box of every stroke',
      strokes: [
        [{ x: 30, y: 40 }],
        [
          { x: 5, y: 90 },
          { x: 20, y: 100 },
        ],
      ],
      size: [29, 64],
    },
    { name: 'no points', strokes: [], size: null },
    { name: 'empty strokes', strokes: [[], []], size: null },
  ])('$name', ({ strokes, size }) => {
    const box = exportBox(strokes, light);
    expect(box && [box.width, box.height]).toEqual(size);
  });
});

describe('exportSignature', () => {
  it('paints the strokes inside the widened box with the pen and hands back the PNG data URI', () => {
    const { made, factory } = recordingCanvas();
    const uri = exportSignature(
      [
        [
          { x: 10, y: 20 },
          { x: 60, y: 40 },
          { x: 110, y: 70 },
        ],
        [{ x: 30, y: 30 }],
      ],
      light,
      factory,
    );
    expect(uri).toBe('data:image/png;base64,iVBORw0KGgo=');
    const [{ width, height, ops, ctx }] = made;
    expect([width, height]).toEqual([104, 54]);
    expect(ctx).toMatchObject({ lineWidth: 2, lineCap: 'butt', lineJoin: 'miter', strokeStyle: '#000000' });
    // The smallest point (10,20) must land on the margin at (2,2), so everything shifts by
    // (-8,-18): (60,40) becomes (52,22) and the tap at (30,30) becomes (22,12). A lone point is
    // filled as a dot with half the pen width as its radius.
    expect(ops).toEqual([
      'begin',
      'move 2,2',
      'line 52,22',
      'line 102,52',
      'stroke',
      'begin',
      'dot 22,12 r1',
      'fill',
    ]);
  });

  it('paints white in the dark theme', () => {
    const { made, factory } = recordingCanvas();
    exportSignature([[{ x: 1, y: 1 }]], penFor(true), factory);
    expect(made[0].ctx).toMatchObject({ strokeStyle: '#FFFFFF', fillStyle: '#FFFFFF' });
  });

  // No points stops before a canvas is requested, and "data:," fails the PNG prefix check.
  it.each([
    ['no points', [] as Stroke[], recordingCanvas().factory],
    ['no canvas', [[{ x: 1, y: 1 }]], () => null],
    ['an empty image', [[{ x: 1, y: 1 }]], recordingCanvas('data:,').factory],
    [
      'a failing canvas',
      [[{ x: 1, y: 1 }]],
      () => {
        // The export catches this and returns null, so callers need no handling of their own.
        throw new Error('tainted');
      },
    ],
  ] as const)('gives nothing for %s', (_case, strokes, factory) => {
    expect(exportSignature(strokes, light, factory)).toBeNull();
  });
});
