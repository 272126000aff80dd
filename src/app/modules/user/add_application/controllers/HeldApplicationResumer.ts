import { reaction } from 'mobx';
import { HeldApplicationStore } from '@app/data/service/HeldApplicationStore';
import { StorageService } from '@app/data/service/StorageService';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { Controller, nav } from '@app/runtime';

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
          setTimeout(() => this.resumeOverHome(), 0);
        },
      ),
    );
  }

  private resumeOverHome(): void {
    if (this.isClosed || nav.currentRoute !== AppRoutes.home) return;
    const user = StorageService.getUser();
    if (!user || !HeldApplicationStore.has(user.id)) return;
    AppNav.toNamed(AppRoutes.addApplication, { resume: true }).catch((error: unknown) =>
      console.debug(`The held application was not opened: ${error instanceof Error ? error.message : error}`),
    );
  }
}
