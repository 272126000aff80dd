import { DEFAULT_CITIZEN_PASSWORD } from '../dev-api/state';

/** Signs the demo citizen in to the bench's dev API: the token and the account as the app stores them. */
export async function signInDemoCitizen(baseURL: string): Promise<{ token: string; user: unknown }> {
  const response = await fetch(`${baseURL}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      phone: '07700000001',
      password: process.env.DEMO_CITIZEN_PASSWORD || DEFAULT_CITIZEN_PASSWORD,
    }),
  });
  const body = (await response.json()) as { token?: string; user?: unknown; message?: string };
  if (!body.token) throw new Error(`demo sign-in failed: ${response.status} ${body.message ?? ''}`);
  return { token: body.token, user: body.user };
}
