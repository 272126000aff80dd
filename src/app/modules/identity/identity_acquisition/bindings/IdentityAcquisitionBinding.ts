import { registry } from '@app/runtime';
import { IdentityAcquisitionController } from '../controllers/IdentityAcquisitionController';

export class IdentityAcquisitionBinding {
  /** Made at once when the route opens, so the flow starts with the screen's first frame. */
  dependencies(): void {
    registry.put(IdentityAcquisitionController, new IdentityAcquisitionController());
  }
}
