import { ConnectivityService } from '@app/data/service/ConnectivityService';
import { NotificationService } from '@app/data/service/NotificationService';
import { SplashController } from '@app/modules/shared/splash';
import { registry, type Binding } from '@app/runtime';

/** App-level registrations, run once when the root app is first built. */
export class InitialBinding implements Binding {
  dependencies(): void {
    registry.put(ConnectivityService, new ConnectivityService(), { permanent: true });
    try {
      registry.put(NotificationService, new NotificationService(), { permanent: true });
    } catch (error) {
      // The app runs without push rather than not at all.
      console.debug('NotificationService could not start:', error instanceof Error ? error.message : error);
    }
    // Made before any route exists, so it belongs to none and its 3 s count from app start.
    registry.put(SplashController, new SplashController());
  }
}
