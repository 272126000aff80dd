import { AuthRepository } from '@app/data/repositories/AuthRepository';
import { registry, type Binding } from '@app/runtime';
import { AuthController } from '../controllers/AuthController';

export class AuthBinding implements Binding {
  /** Made for the first sign-in screen of a visit; the screens pushed over it find it and change nothing. */
  dependencies(): void {
    registry.lazyPut(AuthController, () => new AuthController(new AuthRepository()));
  }
}
