/*
 * Registers how to build the details controller for the route's application id, leaving
 * construction until it is first needed.
 */
import { registry } from '@app/runtime';
import type { PageBinding } from '@app/routes/definePage';
import { RequestDetailsController } from '../controllers/RequestDetailsController';

export class RequestDetailsBinding implements PageBinding<number> {
  dependencies(applicationId: number): void {
    registry.lazyPut(RequestDetailsController, () => new RequestDetailsController(applicationId));
  }
}
