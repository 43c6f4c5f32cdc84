import type Database from "better-sqlite3";
import type { Hono } from "hono";
import type { Scenarios } from "./scenarios";

/** Shared by every service module of the stand-in. */
export interface StandinContext {
  db: Database.Database;
  dataDir: string;
  /** Origin of the app and services port, e.g. http://127.0.0.1:8787 */
  origin: string;
  /** Origin of the mobile web site port. */
  siteOrigin: string;
  /** Reset hooks: each module clears its tables and state; all run on every reset, before the seed. */
  onReset: ((scenario: string) => void)[];
  /** Named scenarios `/__standin/reset` can start from; modules add seed steps (`scenarios.add`). */
  scenarios: Scenarios;
}

export type ServiceModule = {
  /** Routes on the main port (API gateway, app API, product open API, object storage, CDN). */
  register?(app: Hono, ctx: StandinContext): void;
  /** Routes on the mobile web site port. */
  registerSite?(app: Hono, ctx: StandinContext): void;
};
