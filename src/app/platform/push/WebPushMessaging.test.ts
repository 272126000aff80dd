/*
 * Runs the browser push implementation's operations through one table and expects each to reject
 * with PushUnavailableError. The three listener methods throw at the call itself, so their rows
 * wrap it in an async function, which turns the throw into a rejection that the shared assertion
 * can await.
 */
import { WebPushMessaging } from './WebPushMessaging';
import { PushUnavailableError } from './PushMessaging';

describe('WebPushMessaging', () => {
  const push = new WebPushMessaging();

  it.each([
    ['initialize', () => push.initialize()],
    ['requestPermission', () => push.requestPermission()],
    [
      'setForegroundPresentationOptions',
      () => push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
    ],
    ['getToken', () => push.getToken()],
    ['getInitialMessage', () => push.getInitialMessage()],
    ['registerBackgroundHandler', () => push.registerBackgroundHandler(async () => {})],
    ['onTokenRefresh', async () => push.onTokenRefresh(() => {})],
    ['onMessage', async () => push.onMessage(() => {})],
    ['onMessageOpenedApp', async () => push.onMessageOpenedApp(() => {})],
  ] as [string, () => Promise<unknown>][])('%s reports push as unavailable', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(PushUnavailableError);
  });
});
