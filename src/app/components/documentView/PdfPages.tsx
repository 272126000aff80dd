import { describeError } from '@app/log/log';
import Box from '@mui/material/Box';
import {
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  type PDFDocumentProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { BundledBinaryDataFactory } from './pdfBinaryData';
import { useCallback, useEffect, useRef, useState } from 'react';

// The worker ships with the app's own files, never from elsewhere.
GlobalWorkerOptions.workerSrc = workerUrl;

// One worker for every document: starting it (a large script) is much of the time to a first page.
let sharedWorker: PDFWorker | undefined;
const pdfWorker = () => {
  if (!sharedWorker || sharedWorker.destroyed) sharedWorker = new PDFWorker();
  return sharedWorker;
};

/** Starts the shared worker ahead of the first document, while its bytes are still on their way. */
export function startPdfWorker(): void {
  pdfWorker();
}

export interface PdfPagesProps {
  file: Blob;
  /** Accessible name of the document. */
  label: string;
  onUndecodable: (reason: string) => void;
}

/** Pages drawn on demand: one that comes near the visible area is drawn once, at the frame's width. */
export default function PdfPages({ file, label, onUndecodable }: PdfPagesProps) {
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const report = useRef(onUndecodable);
  useEffect(() => {
    report.current = onUndecodable;
  });
  const fail = useCallback((reason: string) => report.current(reason), []);

  useEffect(() => {
    let cancelled = false;
    const loading = (async () => {
      const bytes = new Uint8Array(await file.arrayBuffer());
      // No eval and no forms: a document's own scripts never run.
      const opened = getDocument({
        data: bytes,
        worker: pdfWorker(),
        isEvalSupported: false,
        enableXfa: false,
        // Fonts a document does not embed are drawn from the bundled standard fonts.
        useSystemFonts: false,
        useWorkerFetch: false,
        BinaryDataFactory: BundledBinaryDataFactory,
      });
      try {
        const document = await opened.promise;
        if (cancelled) return;
        setPdf(document);
      } catch (error) {
        if (!cancelled) fail(describeError(error));
      }
      return opened;
    })();
    return () => {
      cancelled = true;
      void loading.then((opened) => opened?.destroy());
    };
  }, [file, fail]);

  return (
    <Box
      role="document"
      aria-label={label}
      // The pages scroll by keyboard too.
      tabIndex={0}
      data-pdf-pages={pdf?.numPages ?? 0}
      sx={{ width: '100%', height: '100%', overflowY: 'auto', bgcolor: '#9E9E9E' }}
    >
      {pdf &&
        Array.from({ length: pdf.numPages }, (_, i) => (
          <PdfPage key={i} pdf={pdf} pageNumber={i + 1} onUndecodable={fail} />
        ))}
    </Box>
  );
}

function PdfPage({
  pdf,
  pageNumber,
  onUndecodable,
}: {
  pdf: PDFDocumentProxy;
  pageNumber: number;
  onUndecodable: (reason: string) => void;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(pageNumber === 1);
  const [drawn, setDrawn] = useState(false);
  // A4 until the page's own shape is known, so the pages below keep their places.
  const [ratio, setRatio] = useState(842 / 595);

  useEffect(() => {
    if (near || !holder.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(holder.current);
    return () => observer.disconnect();
  }, [near]);

  useEffect(() => {
    if (!near) return;
    let cancelled = false;
    let cancelRender = () => {};
    void (async () => {
      try {
        const page = await pdf.getPage(pageNumber);
        const target = canvas.current;
        if (cancelled || !target || !holder.current) return;
        const base = page.getViewport({ scale: 1 });
        setRatio(base.height / base.width);
        const cssWidth = holder.current.clientWidth || base.width;
        const pixelRatio = Math.min(window.devicePixelRatio || 1, 2);
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * pixelRatio });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        const render = page.render({ canvas: target, viewport });
        cancelRender = () => render.cancel();
        await render.promise;
        if (!cancelled) setDrawn(true);
      } catch (error) {
        if (!cancelled && !(error instanceof Error && error.name === 'RenderingCancelledException'))
          onUndecodable(describeError(error));
      }
    })();
    return () => {
      cancelled = true;
      cancelRender();
    };
  }, [near, pdf, pageNumber, onUndecodable]);

  return (
    <Box
      ref={holder}
      data-pdf-page={pageNumber}
      data-drawn={drawn ? 'true' : 'false'}
      sx={{ width: '100%', aspectRatio: `1 / ${ratio}`, bgcolor: 'white', mb: 1 }}
    >
      {/* A canvas draws text in its element's direction: right to left would misplace every glyph. */}
      <canvas
        ref={canvas}
        dir="ltr"
        aria-hidden
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </Box>
  );
}
