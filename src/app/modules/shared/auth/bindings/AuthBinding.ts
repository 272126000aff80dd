import { AuthRepository } from '@app/data/repositories/AuthRepository';
import { AppRoutes, type RouteName } from '@app/routes/AppRoutes';
import { registry, type Binding } from '@app/runtime';
import { AuthController } from '../controllers/AuthController';
import { isPasswordChangeCode } from '../passwordChangeCode';
import { isSignInArgs } from '../signInArgs';

export class AuthBinding implements Binding {
  /** `route`: the sign-in screen this binding serves, which tells what its argument means. */
  constructor(private readonly route?: RouteName) {}

  /** Made for the first sign-in screen of a visit; the screens pushed over it find it and change nothing. */
  dependencies(args: unknown): void {
    registry.lazyPut(AuthController, () => {
      const controller = new AuthController(new AuthRepository());
      if (this.route === AppRoutes.login && isSignInArgs(args)) controller.startSignIn(args);
      else if (this.route === AppRoutes.forgotPasswordOtp && isPasswordChangeCode(args))
        controller.startPasswordChange(args.phone);
      return controller;
    });
  }
}
