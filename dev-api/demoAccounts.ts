// The seeded sign-ins, for the dev API's banner, its route tests, the browser tests and the benches.
// The passwords are settings, never built into the app; the defaults are documented in the README.

export const DEFAULT_CITIZEN_PASSWORD = 'Citizen@2025';
export const DEFAULT_SCOUT_PASSWORD = 'Scout@2025';

/** The demo password of a role as the dev API seeds it now (read at every seed, so a reset follows it). */
export function demoPassword(role: 'citizen' | 'scout'): string {
  return role === 'citizen'
    ? process.env.DEMO_CITIZEN_PASSWORD || DEFAULT_CITIZEN_PASSWORD
    : process.env.DEMO_SCOUT_PASSWORD || DEFAULT_SCOUT_PASSWORD;
}

export interface DemoAccount {
  phone: string;
  password: string;
  /** The route a sign-in lands on; none where it stops on the way (an unverified phone). */
  home?: '/home' | '/scout-home';
}

export const DEMO_ACCOUNTS = {
  /** Verified; one application in every status, with logs and documents. */
  citizen: { phone: '07700000001', password: demoPassword('citizen'), home: '/home' },
  /** Not verified yet: signing in asks for the one-time code. */
  unverifiedCitizen: { phone: '07700000002', password: demoPassword('citizen') },
  /** Newest application 1.6 days old, so the 7-day submission window refuses. */
  recentCitizen: { phone: '07700000004', password: demoPassword('citizen'), home: '/home' },
  /** Seeded only with a bulk count (--bulk-applications, DEMO_BULK_APPLICATIONS or the test control). */
  bulkCitizen: { phone: '07700000005', password: demoPassword('citizen'), home: '/home' },
  scout: { phone: '07700000003', password: demoPassword('scout'), home: '/scout-home' },
} satisfies Record<string, DemoAccount>;
