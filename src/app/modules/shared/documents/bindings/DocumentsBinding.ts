/*
 * Registers a factory that already holds the application id, so the controller is built when the
 * factory runs.
 */
import { registry } from '@app/runtime';
import type { PageBinding } from '@app/routes/definePage';
import { DocumentsController } from '../controllers/DocumentsController';

export class DocumentsBinding implements PageBinding<number> {
  dependencies(applicationId: number): void {
    registry.lazyPut(DocumentsController, () => new DocumentsController(applicationId));
  }
}
