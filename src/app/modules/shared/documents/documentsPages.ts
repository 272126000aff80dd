/*
 * Ties two routes to pages whose view and binding arrive by dynamic import when load runs, with a
 * guard that decides which raw argument each route accepts.
 */
import type { Document } from '@app/data/models/Document';
import { isRecordOfKind } from '@app/data/models/recordKind';
import { definePage } from '@app/routes/definePage';
import { AppRoutes } from '@app/routes/AppRoutes';

export const documentsPages = {
  documents: definePage(AppRoutes.documents, {
    load: async () => {
      const m = await import('./documentsChunk');
      return { view: m.DocumentsView, binding: new m.DocumentsBinding() };
    },
    // Integers only: a numeric string such as "12" or a missing argument is turned down.
    acceptsArgs: (raw): raw is number => Number.isInteger(raw),
  }),
  documentViewer: definePage(AppRoutes.documentViewer, {
    load: async () => {
      const m = await import('./documentViewerChunk');
      return { view: m.DocumentViewerView, binding: new m.DocumentViewerBinding() };
    },
    acceptsArgs: (raw): raw is Document => isRecordOfKind(raw, 'Document'),
  }),
} as const;
