import { AuthRepository } from '@app/data/repositories/AuthRepository';
import { registry, type Binding } from '@app/runtime';
import { AuthController } from '../controllers/AuthController';
import { isPasswordChangeCode } from '../passwordChangeCode';

export class AuthBinding implements Binding {
  /** Made for the first sign-in screen of a visit; the screens pushed over it find it and change nothing. */
  dependencies(args: unknown): void {
    registry.lazyPut(AuthController, () => {
      const controller = new AuthController(new AuthRepository());
      if (isPasswordChangeCode(args)) controller.startPasswordChange(args.phone);
      return controller;
    });
  }
}
