import { ConnectivitySnackbars } from '@app/components/feedback/ConnectivitySnackbars';
import { ConnectivityService } from '@app/data/service/ConnectivityService';
import { NotificationService } from '@app/data/service/NotificationService';
import { setUnauthorizedHandler } from '@app/data/service/unauthorizedHandler';
import { SplashController } from '@app/modules/shared/splash';
import { HeldApplicationResumer } from '@app/modules/user/add_application/heldApplication';
import { registry, type Binding } from '@app/runtime';
import { openPushedScreen, openSignInAfterUnauthorized } from './dataLayerHooks';
import { log } from '@app/log/log';

/**
 * App-level registrations, run once when the root app is first built, before any request. The data
 * layer's services get what they hand up to the app here: the sign-in screen after a 401, the
 * connection snackbars and the screens of tapped pushes.
 */
export class InitialBinding implements Binding {
  dependencies(): void {
    setUnauthorizedHandler(openSignInAfterUnauthorized);
    registry.put(ConnectivityService, new ConnectivityService(new ConnectivitySnackbars()), {
      permanent: true,
    });
    try {
      registry.put(NotificationService, new NotificationService(openPushedScreen), { permanent: true });
    } catch (error) {
      // The app runs without push rather than not at all.
      log.debug('NotificationService could not start', error);
    }
    // A citizen who signs in again after a 401 finds the application it interrupted.
    registry.put(HeldApplicationResumer, new HeldApplicationResumer(), { permanent: true });
    // Made before any route exists, so it belongs to none and its 3 s count from app start.
    registry.put(SplashController, new SplashController());
  }
}
