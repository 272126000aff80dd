import type { Session } from './context';

/**
 * All in-memory state of the dev API. Route modules keep their data here so that one reset
 * (test control) restores the seeded demo data for every endpoint.
 * Route modules extend it by adding fields and seeding them in `seed()`.
 */
export class ApiState {
  /** bearer token -> account */
  sessions = new Map<string, Session>();

  constructor() {
    this.seed();
  }

  reset(): void {
    this.sessions.clear();
    this.seed();
  }

  private seed(): void {
    // Seed data is added by the modules that own it (see seed.ts files next to the routes).
  }
}
