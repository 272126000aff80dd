import { HeldApplicationStore } from '@app/data/service/HeldApplicationStore';
import { StorageService } from '@app/data/service/StorageService';
import { AppNav } from './AppNav';
import { AppRoutes } from './AppRoutes';
import type { SignInArgs } from './RouteArgs';
import { log } from '@app/log/log';

/**
 * Sign-out, the same from every screen that offers it: the erase of the whole store is started,
 * not waited for, and the stack becomes the sign-in screen alone, so nothing leads back. `signIn`
 * fills that screen in for an account whose session the server ended.
 */
export function signOut(signIn?: SignInArgs): void {
  // What a 401 held for any account goes too: sign-out as an act leaves no one's data behind. It
  // reads what it erases at once, before the store below is emptied.
  HeldApplicationStore.discardAll().catch((error: unknown) =>
    log.error('Erasing held applications failed', error),
  );
  // The erase is issued at once, so the sign-in guard already reads the store as empty.
  StorageService.clearAll().catch((error: unknown) => log.error('Erasing the local store failed', error));
  void AppNav.offAllNamed(AppRoutes.login, signIn);
}
