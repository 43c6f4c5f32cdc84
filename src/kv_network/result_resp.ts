/** A map of text keys as it travels on the wire. */
export type JsonMap = Record<string, unknown>;

/** A runtime stand-in for a payload type: true when the value is of that type. */
export type TypeCheck<T> = (value: unknown) => value is T;

/** The open type: every value is of it. */
export const anyType = ((_value: unknown) => true) as TypeCheck<any>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Blob);
}

/**
 * The type "whatever the parser makes": no raw payload is of it, every parsed value is. The default of a
 * request that has a parse function but names no payload type.
 */
export const parsedType = ((_value: unknown) => false) as TypeCheck<any>;

/** Whether a value the parser made is of the payload type. */
export function isParsedOf<T>(type: TypeCheck<T>, value: unknown): value is T {
  return type === parsedType || type(value);
}

const typedLists = new WeakSet<unknown[]>();

/** Marks a list built element by element as a list of its element type. */
export function typedList<T>(items: T[]): T[] {
  typedLists.add(items);
  return items;
}

/**
 * The type "list of `element`". With the open element type every array is one; otherwise only lists
 * built by `typedList` are, since a decoded JSON array is a list of untyped values.
 */
export function listOf<T>(element: TypeCheck<T>): TypeCheck<T[]> {
  if (element === anyType) return ((v: unknown) => Array.isArray(v)) as TypeCheck<T[]>;
  return ((v: unknown) => Array.isArray(v) && typedLists.has(v)) as TypeCheck<T[]>;
}

/** A reply value of the wrong kind; it is raised to the caller, not turned into a result. */
export class ReplyTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "ReplyTypeError";
  }
}

/** The normalised reply of every request; status -1 marks a failure found on this side. */
export class ResultResp<T = unknown> {
  message?: string;
  error?: string;
  status?: number;
  allRows = 0;
  result?: T;

  toJson(): { message: string | null; error: string | null; status: number | null; result: T | null } {
    return {
      message: this.message ?? null,
      error: this.error ?? null,
      status: this.status ?? null,
      result: this.result ?? null,
    };
  }
}

/** A local failure: status -1 with the same text as message and error. */
export function localFailure<T>(message: string, error: string | undefined = message): ResultResp<T> {
  const r = new ResultResp<T>();
  r.status = -1;
  r.message = message;
  r.error = error;
  return r;
}
