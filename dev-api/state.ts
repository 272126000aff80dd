import { randomBytes, randomInt } from 'node:crypto';
import type { CitizenAccount, ScoutAccount, Session } from './accounts';
import { DEFAULT_CITIZEN_PASSWORD, DEFAULT_SCOUT_PASSWORD, demoPassword } from './demoAccounts';
import { hashPassword } from './passwords';
import { seedDemoData, type JsonObject } from './seed';

export type { JsonObject } from './seed';

/** "verify" confirms a new phone; "reset" opens a password reset. */
export type OtpPurpose = 'verify' | 'reset';

export interface PendingOtp {
  code: string;
  purpose: OtpPurpose;
  expiresAt: number;
  attemptsLeft: number;
}

export interface DemoAccount {
  role: 'citizen' | 'scout';
  phone: string;
  password: string;
  note: string;
}

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_ATTEMPTS = 5;
/** Wrong codes a phone may send within OTP_LOCKOUT_MS, whichever code was current. */
export const OTP_FAILURE_LIMIT = 10;
export const OTP_LOCKOUT_MS = 60 * 60 * 1000;
/** Wrong passwords a phone may send within LOGIN_LOCKOUT_MS before sign-in refuses it. */
export const LOGIN_FAILURE_LIMIT = 5;
export const LOGIN_LOCKOUT_MS = 15 * 60 * 1000;
/**
 * How long a verified reset code lets one "/resetPassword" through: the app sends phone and new
 * password only, so anyone knowing the phone could use the window. Long enough to type a password twice.
 */
export const RESET_WINDOW_MS = 5 * 60 * 1000;

// scrypt is slow on purpose; tests reset the state before every case, so each demo account's
// password is hashed (with its own salt) once per process.
const demoHashes = new Map<string, string>();
function demoHash(phone: string, password: string): string {
  const key = `${phone}\n${password}`;
  let hash = demoHashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    demoHashes.set(key, hash);
  }
  return hash;
}

/** DEMO_BULK_APPLICATIONS: how many applications the bulk citizen gets (default none). */
function bulkApplicationsSetting(): number {
  const value = Number(process.env.DEMO_BULK_APPLICATIONS || 0);
  return Number.isSafeInteger(value) && value > 0 ? Math.min(value, 100_000) : 0;
}

/**
 * Wrong tries per phone, counted from the first one: a phone with `limit` of them within `windowMs`
 * gets nothing checked until that window has passed.
 */
export class FailureCounter {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  isLocked(phone: string): boolean {
    const failures = this.failures.get(phone);
    if (failures && this.now() - failures.since >= this.windowMs) this.failures.delete(phone);
    return (this.failures.get(phone)?.count ?? 0) >= this.limit;
  }

  record(phone: string): void {
    const failures = this.failures.get(phone);
    if (failures) failures.count += 1;
    else this.failures.set(phone, { count: 1, since: this.now() });
  }

  forget(phone: string): void {
    this.failures.delete(phone);
  }

  clear(): void {
    this.failures.clear();
  }
}

/**
 * All in-memory state of the dev API. Route modules keep their data here so that one reset
 * (test control) restores the seeded demo data for every endpoint.
 * Route modules extend it by adding fields and seeding them in `seed()`.
 */
export class ApiState {
  /** bearer token -> account */
  sessions = new Map<string, Session>();

  citizens: CitizenAccount[] = [];
  scouts: ScoutAccount[] = [];
  /** Applications exactly as the server sends them (every key of the application record). */
  applications: JsonObject[] = [];
  applicationTypes: JsonObject[] = [];
  applicationUses: JsonObject[] = [];
  documentTypes: JsonObject[] = [];
  buildingMaterials: JsonObject[] = [];
  /** Categories without their children; the routes nest `urbanAreaChildren` into them. */
  urbanAreaCategories: JsonObject[] = [];
  urbanAreaChildren: JsonObject[] = [];
  /** Minimum days between two applications of a citizen ("/settings/request-duration"). */
  requestDuration = 7;
  /** The scout's general edit availability, sent with his sign-in. */
  scoutEditAvailability: JsonObject = {};
  /** account ("citizen:1", "scout:1") -> its notification list, seeded on first use (routes/notifications.ts) */
  notifications = new Map<string, JsonObject[]>();
  /** device push token -> where it came from */
  deviceTokens = new Map<string, { platform: 'android'; account: string | null }>();

  /** phone -> the one code currently issued to it */
  otps = new Map<string, PendingOtp>();
  /** phone -> until when a verified reset code allows "/resetPassword" */
  verifiedResets = new Map<string, number>();
  /** Wrong codes per phone, kept across new codes, so asking again buys no guesses. */
  readonly otpFailures = new FailureCounter(OTP_FAILURE_LIMIT, OTP_LOCKOUT_MS, () => this.now());
  /** Wrong passwords per phone. */
  readonly loginFailures = new FailureCounter(LOGIN_FAILURE_LIMIT, LOGIN_LOCKOUT_MS, () => this.now());
  /** Called with every one-time code as it is issued (main.ts prints them for the demo). Survives reset. */
  onOtpIssued: ((phone: string, code: string, purpose: OtpPurpose) => void) | null = null;

  /** Generated applications of the bulk citizen (07700000005); 0 leaves that account out. */
  bulkApplications = bulkApplicationsSetting();

  /** The clock of the dev API; tests may replace it. */
  now: () => number = () => Date.now();

  private ids = new Map<string, number>();
  private citizenPassword = DEFAULT_CITIZEN_PASSWORD;
  private scoutPassword = DEFAULT_SCOUT_PASSWORD;

  constructor() {
    this.seed();
  }

  reset(): void {
    this.sessions.clear();
    this.otps.clear();
    this.verifiedResets.clear();
    this.otpFailures.clear();
    this.loginFailures.clear();
    this.notifications.clear();
    this.deviceTokens.clear();
    this.bulkApplications = bulkApplicationsSetting();
    this.seed();
  }

  /** Reseeds with the bulk citizen holding `count` applications (until the next reset). */
  seedBulkApplications(count: number): void {
    this.bulkApplications = count;
    this.seed();
  }

  /** The demo sign-ins, for the start-up banner. */
  demoAccounts(): DemoAccount[] {
    const accounts: DemoAccount[] = this.citizens.map((c) => ({
      role: 'citizen' as const,
      phone: c.phone,
      password: this.citizenPassword,
      note: c.phoneVerified ? c.name : `${c.name} (phone not verified: sign-in asks for a code)`,
    }));
    for (const s of this.scouts) {
      accounts.push({ role: 'scout', phone: s.phone, password: this.scoutPassword, note: s.name });
    }
    return accounts;
  }

  /** A new random bearer token for the account. */
  issueToken(session: Session): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, session);
    return token;
  }

  /** Issues a fresh random 4-digit code to the phone, replacing any earlier one. */
  issueOtp(phone: string, purpose: OtpPurpose): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.otps.set(phone, {
      code,
      purpose,
      expiresAt: this.now() + OTP_LIFETIME_MS,
      attemptsLeft: OTP_ATTEMPTS,
    });
    this.onOtpIssued?.(phone, code, purpose);
    return code;
  }

  /** Next free id of a table ("applications", "documents", "logs", ...). */
  nextId(table: string): number {
    const next = (this.ids.get(table) ?? 1000) + 1;
    this.ids.set(table, next);
    return next;
  }

  citizenById(id: number): CitizenAccount | undefined {
    return this.citizens.find((c) => c.id === id);
  }

  scoutById(id: number): ScoutAccount | undefined {
    return this.scouts.find((s) => s.id === id);
  }

  applicationById(id: number): JsonObject | undefined {
    return this.applications.find((a) => a.id === id);
  }

  private seed(): void {
    this.citizenPassword = demoPassword('citizen');
    this.scoutPassword = demoPassword('scout');
    const data = seedDemoData(
      new Date(this.now()),
      (role, phone) => demoHash(phone, role === 'citizen' ? this.citizenPassword : this.scoutPassword),
      { bulkApplications: this.bulkApplications },
    );
    this.citizens = data.citizens;
    this.scouts = data.scouts;
    this.applications = data.applications;
    this.applicationTypes = data.applicationTypes;
    this.applicationUses = data.applicationUses;
    this.documentTypes = data.documentTypes;
    this.buildingMaterials = data.buildingMaterials;
    this.urbanAreaCategories = data.urbanAreaCategories;
    this.urbanAreaChildren = data.urbanAreaChildren;
    this.requestDuration = data.requestDuration;
    this.scoutEditAvailability = data.scoutEditAvailability;
    this.ids = new Map(Object.entries(data.lastIds));
  }
}
