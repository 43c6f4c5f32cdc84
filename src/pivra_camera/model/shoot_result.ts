// The answer of one shot.

/** The camera side's reply cannot be read as a shot's answer. */
export class ShootReplyError extends Error {
  override name = "ShootReplyError";
}

function optionalInt(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new ShootReplyError(`${key} is not an integer: ${String(v)}`);
  return v;
}

function optionalText(v: unknown, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new ShootReplyError(`${key} is not a text: ${String(v)}`);
  return v;
}

export class ShootResult {
  constructor(
    /** 1 success; anything else (none included) failed. */
    readonly status: number | undefined,
    /** The absolute path of the shot on success, else the reason shown to the user. */
    readonly data: string | undefined,
  ) {}

  get filePath(): string {
    return this.status === 1 ? (this.data ?? "") : "";
  }

  /** Fails on an absent reply or a value of the wrong kind. */
  static fromMap(map: unknown): ShootResult {
    if (map === null || map === undefined || typeof map !== "object") throw new ShootReplyError(`no shoot reply: ${String(map)}`);
    const m = map as Record<string, unknown>;
    return new ShootResult(optionalInt(m.status, "status"), optionalText(m.data, "data"));
  }
}
