/*
 * Keeps typed preferences in a synchronous string store by wrapping each value as JSON with a
 * one-letter type tag under a prefixed key. The getters share one parse step that gives null for a
 * missing entry or broken JSON, and then compare the tag; the setters share one write step that
 * turns a throw into false. Listing and clearing touch only prefixed keys, so other entries of the
 * same backend stay.
 */
import type { PreferenceStore } from "./contract";

type Stored = { t: "s"; v: string } | { t: "i"; v: number } | { t: "b"; v: boolean };

/** Minimal synchronous key-value backend (localStorage in a browser, a Map in tests). */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export class MemoryBackend implements KeyValueBackend {
  private m = new Map<string, string>();
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  get length() {
    return this.m.size;
  }
}

const PREFIX = "pref.";

/** Each value is stored with its type, so a value of another type reads as absent. */
export class StoragePreferenceStore implements PreferenceStore {
  constructor(private readonly backend: KeyValueBackend) {}

  private read(key: string): Stored | null {
    const raw = this.backend.getItem(PREFIX + key);
    if (raw == null) return null;
    try {
      const v = JSON.parse(raw) as Stored;
      // Text that parses to null or a bare number carries no tag and reads as absent; the tag's
      // value is left to the getters to check.
      return v && typeof v === "object" && "t" in v ? v : null;
    } catch {
      return null;
    }
  }
  private write(key: string, v: Stored): Promise<boolean> {
    try {
      this.backend.setItem(PREFIX + key, JSON.stringify(v));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  async getString(key: string) {
    const v = this.read(key);
    return v?.t === "s" ? v.v : null;
  }
  async getInt(key: string) {
    const v = this.read(key);
    return v?.t === "i" ? v.v : null;
  }
  async getBool(key: string) {
    const v = this.read(key);
    return v?.t === "b" ? v.v : null;
  }
  setString(key: string, value: string) {
    return this.write(key, { t: "s", v: value });
  }
  setInt(key: string, value: number) {
    // Refuses fractions, NaN and infinities before anything is written, so an earlier value stays.
    if (!Number.isInteger(value)) return Promise.resolve(false);
    return this.write(key, { t: "i", v: value });
  }
  setBool(key: string, value: boolean) {
    return this.write(key, { t: "b", v: value });
  }
  async remove(key: string) {
    this.backend.removeItem(PREFIX + key);
    return true;
  }
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < this.backend.length; i++) {
      const k = this.backend.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
  async clear() {
    // The keys are gathered into an array first, since removing while walking by index would shift
    // the later keys and skip some.
    for (const k of await this.keys()) this.backend.removeItem(PREFIX + k);
    return true;
  }
}
