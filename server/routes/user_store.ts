import crypto from "node:crypto";
import type Database from "better-sqlite3";

// The user service's accounts, session tickets, SMS codes, picture captchas and one-click tokens, in the
// stand-in's SQLite file.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS us_account (uid INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, account_id INTEGER NOT NULL UNIQUE,
  nick TEXT NOT NULL, avatar TEXT NOT NULL DEFAULT '', password TEXT, indentity INTEGER NOT NULL DEFAULT 1,
  phone_verified_until INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS us_ticket (ticket TEXT PRIMARY KEY, uid INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  revoked_status INTEGER);
CREATE TABLE IF NOT EXISTS us_sms (id INTEGER PRIMARY KEY, phone TEXT NOT NULL, purpose TEXT NOT NULL, code TEXT NOT NULL,
  expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0, sent_at INTEGER NOT NULL DEFAULT 0,
  wrong INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS us_captcha (key TEXT PRIMARY KEY, text TEXT NOT NULL, expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS us_demand (id INTEGER PRIMARY KEY, phone TEXT, after_sends INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS us_sends (phone TEXT PRIMARY KEY, count INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS us_operator_token (token TEXT PRIMARY KEY, phone TEXT NOT NULL, used INTEGER NOT NULL DEFAULT 0);
`;

const FIRST_UID = 1_234_567;
const ACCOUNT_ID_OFFSET = 7_000_000;
const TICKET_SECONDS = 30 * 24 * 3600;
const SMS_SECONDS = 300;
/** A new code for the same number and purpose is refused this long after the last one. */
const SMS_RESEND_SECONDS = 60;
/** Wrong tries that spend a code. */
const SMS_WRONG_TRIES = 5;
const CAPTCHA_SECONDS = 300;

export interface Account {
  uid: number;
  phone: string;
  account_id: number;
  nick: string;
  avatar: string;
  password: string | null;
  indentity: number;
  phone_verified_until: number;
}

/** Why a session is not valid: unknown or expired (1996), or revoked with its status. */
type SessionCheck = { account: Account; ticket: string } | { status: number };

const LOGIN_EXPIRED = 1996;

function hashPassword(password: string): string {
  const salt = crypto.randomBytes(8).toString("hex");
  return `${salt}:${crypto.scryptSync(password, salt, 32).toString("hex")}`;
}

function passwordMatches(stored: string | null, password: string): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(":");
  const got = crypto.scryptSync(password, salt, 32);
  return crypto.timingSafeEqual(got, Buffer.from(hash, "hex"));
}

export class UserStore {
  constructor(private readonly db: Database.Database) {
    db.exec(SCHEMA);
    // A data folder of an older stand-in keeps its table; it gains the columns.
    const columns = (db.prepare("PRAGMA table_info(us_sms)").all() as { name: string }[]).map((c) => c.name);
    for (const c of ["sent_at", "wrong"])
      if (!columns.includes(c)) db.exec(`ALTER TABLE us_sms ADD COLUMN ${c} INTEGER NOT NULL DEFAULT 0`);
  }

  clear(): void {
    for (const t of [
      "us_account",
      "us_ticket",
      "us_sms",
      "us_captcha",
      "us_demand",
      "us_sends",
      "us_operator_token",
    ])
      this.db.prepare(`DELETE FROM ${t}`).run();
  }

  account(phone: string): Account | undefined {
    return this.db.prepare("SELECT * FROM us_account WHERE phone = ?").get(phone) as Account | undefined;
  }

  accountByUid(uid: number): Account | undefined {
    return this.db.prepare("SELECT * FROM us_account WHERE uid = ?").get(uid) as Account | undefined;
  }

  /** The account of the phone, registered on first sign-in. */
  accountOrRegister(phone: string, fields: { nick?: string; password?: string } = {}): Account {
    const known = this.account(phone);
    if (known) return known;
    const max = (this.db.prepare("SELECT MAX(uid) AS m FROM us_account").get() as { m: number | null }).m;
    const uid = Math.max(max ?? 0, FIRST_UID - 1) + 1;
    this.db
      .prepare("INSERT INTO us_account (uid, phone, account_id, nick, password) VALUES (?, ?, ?, ?, ?)")
      .run(
        uid,
        phone,
        ACCOUNT_ID_OFFSET + uid,
        fields.nick ?? `用户${phone.slice(-4)}`,
        fields.password ? hashPassword(fields.password) : null,
      );
    return this.account(phone)!;
  }

  checkPassword(phone: string, password: string): Account | undefined {
    const a = this.account(phone);
    return a && passwordMatches(a.password, password) ? a : undefined;
  }

  /** The account's own phone was proven by a code; a new number can be bound for a few minutes. */
  markPhoneVerified(uid: number): void {
    this.db
      .prepare("UPDATE us_account SET phone_verified_until = ? WHERE uid = ?")
      .run(Date.now() + 600_000, uid);
  }

  phoneVerified(uid: number): boolean {
    return (this.accountByUid(uid)?.phone_verified_until ?? 0) > Date.now();
  }

  update(
    uid: number,
    fields: Partial<Pick<Account, "nick" | "avatar" | "phone" | "phone_verified_until">>,
  ): void {
    for (const [k, v] of Object.entries(fields))
      this.db.prepare(`UPDATE us_account SET ${k} = ? WHERE uid = ?`).run(v, uid);
  }

  /** A new session ticket for the account. */
  issueTicket(uid: number, ticket: string = `tk_${crypto.randomBytes(18).toString("base64url")}`): string {
    this.db
      .prepare(
        "INSERT OR REPLACE INTO us_ticket (ticket, uid, expires_at, revoked_status) VALUES (?, ?, ?, NULL)",
      )
      .run(ticket, uid, Date.now() + TICKET_SECONDS * 1000);
    return ticket;
  }

  /** Whether any session ticket is still good. */
  hasLiveSession(): boolean {
    return (
      this.db
        .prepare("SELECT 1 FROM us_ticket WHERE revoked_status IS NULL AND expires_at > ? LIMIT 1")
        .get(Date.now()) !== undefined
    );
  }

  ticketUid(ticket: string): number | undefined {
    return (
      this.db.prepare("SELECT uid FROM us_ticket WHERE ticket = ?").get(ticket) as { uid: number } | undefined
    )?.uid;
  }

  /** The session of a uid and ticket as the gateway query carries them. */
  session(uid: string | number, ticket: string): SessionCheck {
    const row = this.db.prepare("SELECT * FROM us_ticket WHERE ticket = ?").get(ticket) as
      { uid: number; expires_at: number; revoked_status: number | null } | undefined;
    if (!row || String(row.uid) !== String(uid)) return { status: LOGIN_EXPIRED };
    if (row.revoked_status !== null) return { status: row.revoked_status };
    if (row.expires_at <= Date.now()) return { status: LOGIN_EXPIRED };
    const account = this.accountByUid(row.uid);
    return account ? { account, ticket } : { status: LOGIN_EXPIRED };
  }

  /** Ends tickets: expired, or revoked with the status their next call gets. Empty filter: all. */
  endTickets(filter: { ticket?: string; uid?: number }, how: { expire?: boolean; status?: number }): number {
    const where = filter.ticket ? "ticket = ?" : filter.uid !== undefined ? "uid = ?" : "1 = 1";
    const arg = filter.ticket ?? filter.uid;
    const args = arg === undefined ? [] : [arg];
    const r = how.expire
      ? this.db.prepare(`UPDATE us_ticket SET expires_at = 0 WHERE ${where}`).run(...args)
      : this.db
          .prepare(`UPDATE us_ticket SET revoked_status = ? WHERE ${where}`)
          .run(how.status ?? 10008, ...args);
    return r.changes;
  }

  /** Seconds until a new code may be sent to the phone for the purpose; 0 when it may now. */
  resendWait(phone: string, purpose: string): number {
    const row = this.db
      .prepare("SELECT MAX(sent_at) AS at FROM us_sms WHERE phone = ? AND purpose = ?")
      .get(phone, purpose) as {
      at: number | null;
    };
    const left = (row.at ?? 0) + SMS_RESEND_SECONDS * 1000 - Date.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** A new SMS code for the phone; earlier unused ones stop working. */
  issueSms(phone: string, purpose: string): string {
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, "0");
    const now = Date.now();
    this.db.prepare("UPDATE us_sms SET used = 1 WHERE phone = ? AND purpose = ?").run(phone, purpose);
    this.db
      .prepare("INSERT INTO us_sms (phone, purpose, code, expires_at, sent_at) VALUES (?, ?, ?, ?, ?)")
      .run(phone, purpose, code, now + SMS_SECONDS * 1000, now);
    this.db
      .prepare(
        "INSERT INTO us_sends (phone, count) VALUES (?, 1) ON CONFLICT(phone) DO UPDATE SET count = count + 1",
      )
      .run(phone);
    return code;
  }

  /** Uses up the phone's code when it matches and is still valid; the fifth wrong try spends it too. */
  takeSms(phone: string, purpose: string, code: string): boolean {
    const row = this.db
      .prepare(
        "SELECT id, code, expires_at FROM us_sms WHERE phone = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1",
      )
      .get(phone, purpose) as { id: number; code: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= Date.now()) return false;
    if (!sameText(row.code, code)) {
      this.db
        .prepare("UPDATE us_sms SET wrong = wrong + 1, used = (wrong + 1 >= ?) WHERE id = ?")
        .run(SMS_WRONG_TRIES, row.id);
      return false;
    }
    this.db.prepare("UPDATE us_sms SET used = 1 WHERE id = ?").run(row.id);
    return true;
  }

  latestSms(phone: string): { code: string; purpose: string; expiresAt: number; used: boolean } | undefined {
    const row = this.db
      .prepare("SELECT * FROM us_sms WHERE phone = ? ORDER BY id DESC LIMIT 1")
      .get(phone) as { code: string; purpose: string; expires_at: number; used: number } | undefined;
    return row && { code: row.code, purpose: row.purpose, expiresAt: row.expires_at, used: row.used === 1 };
  }

  /** As if the codes' lifetime had passed: they stop working, and new ones may be sent at once. */
  expireSms(phone?: string): void {
    if (phone) this.db.prepare("UPDATE us_sms SET expires_at = 0, sent_at = 0 WHERE phone = ?").run(phone);
    else this.db.prepare("UPDATE us_sms SET expires_at = 0, sent_at = 0").run();
  }

  sends(phone: string): number {
    return (
      (
        this.db.prepare("SELECT count FROM us_sends WHERE phone = ?").get(phone) as
          { count: number } | undefined
      )?.count ?? 0
    );
  }

  /** Demand a picture captcha for a phone (or every phone) once it has had `afterSends` codes. */
  addDemand(phone: string | null, afterSends: number): void {
    this.db.prepare("INSERT INTO us_demand (phone, after_sends) VALUES (?, ?)").run(phone, afterSends);
  }

  clearDemands(): void {
    this.db.prepare("DELETE FROM us_demand").run();
  }

  captchaDemanded(phone: string): boolean {
    const sent = this.sends(phone);
    const rows = this.db.prepare("SELECT phone, after_sends FROM us_demand").all() as {
      phone: string | null;
      after_sends: number;
    }[];
    return rows.some((r) => (r.phone === null || r.phone === phone) && sent >= r.after_sends);
  }

  issueCaptcha(text: string): string {
    const key = crypto.randomUUID();
    this.db
      .prepare("INSERT INTO us_captcha (key, text, expires_at) VALUES (?, ?, ?)")
      .run(key, text, Date.now() + CAPTCHA_SECONDS * 1000);
    return key;
  }

  captchaText(key: string): string | undefined {
    return (
      this.db.prepare("SELECT text FROM us_captcha WHERE key = ?").get(key) as { text: string } | undefined
    )?.text;
  }

  latestCaptcha(): { key: string; text: string } | undefined {
    return this.db.prepare("SELECT key, text FROM us_captcha ORDER BY rowid DESC LIMIT 1").get() as
      { key: string; text: string } | undefined;
  }

  /** "ok", "wrong" or "gone" (unknown, used or expired). Any reading spends the picture. */
  takeCaptcha(key: string, answer: string): "ok" | "wrong" | "gone" {
    const row = this.db.prepare("SELECT text, expires_at, used FROM us_captcha WHERE key = ?").get(key) as
      { text: string; expires_at: number; used: number } | undefined;
    if (!row || row.used || row.expires_at <= Date.now()) return "gone";
    this.db.prepare("UPDATE us_captcha SET used = 1 WHERE key = ?").run(key);
    return row.text.toUpperCase() === answer.trim().toUpperCase() ? "ok" : "wrong";
  }

  addOperatorToken(token: string, phone: string): void {
    this.db
      .prepare("INSERT OR REPLACE INTO us_operator_token (token, phone, used) VALUES (?, ?, 0)")
      .run(token, phone);
  }

  /** Marks a one-click token used; false when it was used before. */
  useOperatorToken(token: string, phone: string): boolean {
    const row = this.db.prepare("SELECT used FROM us_operator_token WHERE token = ?").get(token) as
      { used: number } | undefined;
    if (row?.used) return false;
    this.db
      .prepare("INSERT OR REPLACE INTO us_operator_token (token, phone, used) VALUES (?, ?, 1)")
      .run(token, phone);
    return true;
  }
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
