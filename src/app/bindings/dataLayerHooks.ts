import type { PushMessage } from '@app/platform/push';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { nav } from '@app/runtime';
import { log } from '@app/log/log';

/** After a 401 erased the session: the sign-in screen, alone on the stack, unless it already shows. */
export function openSignInAfterUnauthorized(): void {
  if (nav.currentRoute === AppRoutes.login) return;
  AppNav.offAllNamed(AppRoutes.login).catch((error: unknown) =>
    log.error('Could not open the sign-in screen after a 401', error),
  );
}

/** A tapped push opens the order tracking for an order update, else the notification list, with its data. */
export function openPushedScreen(message: PushMessage): void {
  const route =
    message.data['type'] === 'order_update' ? AppRoutes.driverOrderTracking : AppRoutes.driverNotifications;
  AppNav.toNamed(route, message.data).catch((error: unknown) =>
    log.debug('Could not open the screen of a tapped push', error),
  );
}
