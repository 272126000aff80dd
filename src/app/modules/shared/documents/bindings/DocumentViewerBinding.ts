import type { Document } from '@app/data/models/Document';
import { registry } from '@app/runtime';
import type { PageBinding } from '@app/routes/definePage';
import { DocumentViewerController } from '../controllers/DocumentViewerController';

export class DocumentViewerBinding implements PageBinding<Document> {
  /** Made at once, so its load starts after the screen's first frame. */
  dependencies(document: Document): void {
    registry.put(DocumentViewerController, new DocumentViewerController(document));
  }
}
