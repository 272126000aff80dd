import { definePage } from '@app/routes/definePage';
import { AppRoutes } from '@app/routes/AppRoutes';

// A push opens these with its data map, or nothing; the screens read neither, so any argument is taken.
const anyArgs = (_raw: unknown): _raw is Readonly<Record<string, unknown>> | undefined => true;

export const notificationsPages = {
  driverNotifications: definePage(AppRoutes.driverNotifications, {
    load: async () => {
      const m = await import('./notificationsChunk');
      return { view: m.NotificationsView, binding: new m.NotificationsBinding() };
    },
    acceptsArgs: anyArgs,
  }),
  driverOrderTracking: definePage(AppRoutes.driverOrderTracking, {
    load: async () => ({ view: (await import('./notificationsChunk')).DriverOrderTrackingView }),
    acceptsArgs: anyArgs,
  }),
} as const;
