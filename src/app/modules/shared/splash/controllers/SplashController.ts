import { StorageService } from '@app/data/service/StorageService';
import { AppRoutes } from '@app/routes/AppRoutes';
import { Controller } from '@app/runtime';
import { AppNav } from '@app/routes/AppNav';

/** How long the splash shows, counted from app start rather than from its first frame. */
export const SPLASH_DURATION_MS = 3000;

/** Picks the first screen from what the local store holds; never asks the server. */
export class SplashController extends Controller {
  override onInit(): void {
    super.onInit();
    void this.navigateToNextScreen();
  }

  private async navigateToNextScreen(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, SPLASH_DURATION_MS));
    // A splash closed meanwhile (the stack replaced, the app torn down) chooses nothing.
    if (this.isClosed) return;
    // Presence is all that counts: an expired token shows up with the server's first 401.
    const hasToken = StorageService.getToken() !== null;
    if (hasToken && StorageService.getScout()) {
      console.debug('navigate to scout home');
      void AppNav.offAllNamed(AppRoutes.scoutHome);
    } else if (hasToken && StorageService.getUser()) {
      console.debug('navigate to home');
      void AppNav.offAllNamed(AppRoutes.home);
    } else {
      console.debug('navigate to login');
      void AppNav.offAllNamed(AppRoutes.login);
    }
  }
}
