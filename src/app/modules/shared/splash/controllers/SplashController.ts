import { loadFontWeights } from '@app/core/theme/appFonts';
import { StorageService } from '@app/data/service/StorageService';
import { AppRoutes } from '@app/routes/AppRoutes';
import { Controller } from '@app/runtime';
import { AppNav } from '@app/routes/AppNav';
import { log } from '@app/log/log';

/** How long the splash shows, counted from app start rather than from its first frame. */
export const SPLASH_DURATION_MS = 3000;

/**
 * The sign-in and the homes set their text in these weights; the splash's own text fetches only
 * some of their faces, and a face fetched when its screen is drawn costs that draw a second layout.
 */
const FIRST_SCREEN_FONT_WEIGHTS = [400, 500, 700];

type FirstScreen = typeof AppRoutes.scoutHome | typeof AppRoutes.home | typeof AppRoutes.login;

const DEBUG_LINES: Record<FirstScreen, string> = {
  [AppRoutes.scoutHome]: 'navigate to scout home',
  [AppRoutes.home]: 'navigate to home',
  [AppRoutes.login]: 'navigate to login',
};

/** Picks the first screen from what the local store holds; never asks the server. */
export class SplashController extends Controller {
  override onInit(): void {
    super.onInit();
    void this.navigateToNextScreen();
  }

  /**
   * Once the splash is up, the screen that what is stored now leads to loads while it shows. After
   * the sign-in's code, the workspaces a sign-in opens load too: the splash's time is idle, the
   * sign-in's is the user's.
   */
  override onReady(): void {
    super.onReady();
    const first = this.firstScreen();
    void AppNav.preload(first).then(() => {
      if (first !== AppRoutes.login || this.isClosed) return;
      // Their warm-ups give way: on a slow link they come as the 3 s end.
      void AppNav.preload(AppRoutes.home, { deferWarmUp: true });
      void AppNav.preload(AppRoutes.scoutHome, { deferWarmUp: true });
    });
    loadFontWeights(FIRST_SCREEN_FONT_WEIGHTS);
  }

  /** Presence is all that counts: an expired token shows up with the server's first 401. */
  private firstScreen(): FirstScreen {
    const hasToken = StorageService.getToken() !== null;
    if (hasToken && StorageService.getScout()) return AppRoutes.scoutHome;
    if (hasToken && StorageService.getUser()) return AppRoutes.home;
    return AppRoutes.login;
  }

  private async navigateToNextScreen(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, SPLASH_DURATION_MS));
    // A splash closed meanwhile (the stack replaced, the app torn down) chooses nothing.
    if (this.isClosed) return;
    // Decided by what is stored when the 3 s are over.
    const route = this.firstScreen();
    log.debug(DEBUG_LINES[route]);
    void AppNav.offAllNamed(route);
  }
}
