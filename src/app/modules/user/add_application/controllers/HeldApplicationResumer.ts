import { reaction } from 'mobx';
import { StorageService } from '@app/data/service/StorageService';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { APPLICATION_FILED } from '@app/routes/RouteResults';
import { Controller, nav } from '@app/runtime';
import { log } from '@app/log/log';

/**
 * For the whole run: when a citizen's home shows and a 401 held an application of that account,
 * the wizard opens over the home with it, as it was. Another account's held application stays.
 */
export class HeldApplicationResumer extends Controller {
  override onInit(): void {
    this.own(
      reaction(
        () => nav.currentRoute,
        (route) => {
          if (route !== AppRoutes.home) return;
          // Not while the home's own page is still being opened.
          setTimeout(() => {
            this.resumeOverHome().catch((error: unknown) =>
              log.debug('The held application was not opened', error),
            );
          }, 0);
        },
      ),
    );
  }

  private async resumeOverHome(): Promise<void> {
    if (this.isClosed || nav.currentRoute !== AppRoutes.home) return;
    const user = StorageService.getUser();
    if (!user) return;
    // The held applications' store, with the wizard's form it rebuilds, comes with its own chunk.
    const { HeldApplicationStore } = await import('@app/data/service/HeldApplicationStore');
    // The wizard a 401 closed may still be copying its files when the account is back.
    await HeldApplicationStore.whenWritten();
    if (this.isClosed || nav.currentRoute !== AppRoutes.home || !HeldApplicationStore.has(user.id)) return;
    const result = await AppNav.toNamed(AppRoutes.addApplication, { resume: true });
    // The home below did not open this wizard, so it does not wait for its result: once the
    // application is filed, the home opens afresh and its lists hold it.
    if (result === APPLICATION_FILED && !this.isClosed && nav.currentRoute === AppRoutes.home) {
      await AppNav.offAllNamed(AppRoutes.home);
    }
  }
}
