// The one way browser tests and benches sign in: through the sign-in screen as a person does, or
// through the API as another device would, with the session then stored the way the app stores it.
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../dev-api/demoAccounts';
import { seedStore } from './appStore';
import { expectTopScreen } from './screen';

export { DEMO_ACCOUNTS, type DemoAccount };

/** What "/api/login" answers; a refusal carries no token. */
export interface LoginAnswer {
  status: boolean;
  message?: string;
  token?: string;
  user?: object;
  scout?: object;
  scout_edit_availability?: object;
}

export type Session = LoginAnswer & { token: string };

/** The answer of "/api/login" for these credentials, refused or not. */
export async function loginAnswer(
  baseURL: string,
  credentials: { phone: string; password: string },
): Promise<LoginAnswer> {
  const response = await fetch(`${baseURL}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone: credentials.phone, password: credentials.password }),
  });
  const text = await response.text();
  try {
    return JSON.parse(text) as LoginAnswer;
  } catch {
    throw new Error(`sign-in of ${credentials.phone} answered ${response.status}: ${text.slice(0, 200)}`);
  }
}

/** Signs the account in through the API; fails with the server's answer when there is no token. */
export async function signInThroughApi(baseURL: string, account: DemoAccount): Promise<Session> {
  const answer = await loginAnswer(baseURL, account);
  if (!answer.token) throw new Error(`sign-in of ${account.phone} refused: ${JSON.stringify(answer)}`);
  return answer as Session;
}

/** Stores the session as the app does after a sign-in, so the next start of the app is signed in. */
export async function seedSession(page: Page, session: Session, options: { once?: boolean } = {}) {
  const { token, user, scout, scout_edit_availability } = session;
  const values = user ? { token, user } : { token, scout, scout_edit_availability };
  await seedStore(page, values, options);
}

/** The sign-in screen on top: waits for it, fills it with the account and hands back its button. */
export async function fillSignIn(
  page: Page,
  account: { phone: string; password: string },
  { timeout = 15_000 }: { timeout?: number } = {},
): Promise<Locator> {
  const screen = page.locator('section[data-top-page][data-route="/login"]');
  await screen.getByRole('heading', { level: 1, name: 'تسجيل الدخول' }).waitFor({ timeout });
  await screen.getByLabel('رقم الهاتف', { exact: true }).fill(account.phone);
  await screen.getByLabel('كلمة المرور', { exact: true }).fill(account.password);
  return screen.getByRole('button', { name: 'تسجيل الدخول', exact: true });
}

/** Starts the app signed out, signs in on the sign-in screen and waits for the account's home. */
export async function signInThroughForm(
  page: Page,
  account: DemoAccount & { home: string },
  { timeout = 15_000 }: { timeout?: number } = {},
): Promise<void> {
  await page.goto('/');
  await (await fillSignIn(page, account, { timeout })).click();
  await expectTopScreen(page, account.home, { timeout });
}
