/*
 * Gives the registry a factory for ExtractAndPrintController instead of a ready instance.
 */
import { registry } from '@app/runtime';
import { ExtractAndPrintController } from '../controllers/ExtractAndPrintController';

export class ExtractAndPrintBinding {
  dependencies(): void {
    registry.lazyPut(ExtractAndPrintController, () => new ExtractAndPrintController());
  }
}
