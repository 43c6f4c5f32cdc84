// The answer of one shot.
import { intOf, optionalOf, textOf } from "../../kv_network";

/** The camera side's reply cannot be read as a shot's answer. */
export class ShootReplyError extends Error {
  override name = "ShootReplyError";
}

function optionalInt(v: unknown, key: string): number | undefined {
  return optionalOf(v, intOf, () => {
    throw new ShootReplyError(`${key} is not an integer: ${String(v)}`);
  });
}

function optionalText(v: unknown, key: string): string | undefined {
  return optionalOf(v, textOf, () => {
    throw new ShootReplyError(`${key} is not a text: ${String(v)}`);
  });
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
    if (map === null || map === undefined || typeof map !== "object")
      throw new ShootReplyError(`no shoot reply: ${String(map)}`);
    const m = map as Record<string, unknown>;
    return new ShootResult(optionalInt(m.status, "status"), optionalText(m.data, "data"));
  }
}
