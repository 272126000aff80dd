import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications as Plugin,
  type Channel,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import type {
  AndroidNotificationChannels,
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationChannelSettings,
  NotificationTapCallback,
} from './LocalNotifications';

// Android's NotificationManager.IMPORTANCE_HIGH.
const IMPORTANCE_HIGH = 4;

/**
 * Channel settings the plugin can carry. It has no flag for the badge or the audio usage: Android's
 * defaults (badge shown, notification usage for the default sound) are what the app wants. Leaving
 * `sound` unset keeps the system's default notification sound.
 */
function toPluginChannel(channel: NotificationChannelSettings): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE_HIGH,
    vibration: channel.enableVibration,
    lights: channel.enableLights,
  };
}

/**
 * The plugin builds every notification with the default priority, "alert only once" on and the
 * time shown; priority, sound, vibration and lights come from the channel on Android 8 and later.
 * The small icon comes from "LocalNotifications.smallIcon" in capacitor.config.json.
 */
function toPluginNotification(notification: LocalNotificationRequest): LocalNotificationSchema {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    channelId: notification.channelId,
    ongoing: notification.ongoing,
    autoCancel: notification.autoCancel,
    extra: { payload: notification.payload },
  };
}

/** Local notifications over @capacitor/local-notifications; in a browser the plugin uses the Notification API. */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly android: AndroidNotificationChannels | undefined =
    Capacitor.getPlatform() === 'android'
      ? { createNotificationChannel: (channel) => Plugin.createChannel(toPluginChannel(channel)) }
      : undefined;

  async initialize(_settings: LocalNotificationsSettings, onTap?: NotificationTapCallback): Promise<void> {
    if (!onTap) return;
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload =
        extra && typeof extra === 'object' ? (extra as { payload?: unknown }).payload : undefined;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    await Plugin.schedule({ notifications: [toPluginNotification(notification)] });
  }
}
