// The clock in whole seconds since the epoch, read through Date.now so fake timers move it.

/** Now in whole seconds, a started second counting as a full one (the ceiling of milliseconds / 1000). */
export function nowSeconds(): number {
  return Math.ceil(Date.now() / 1000);
}

/** Now in whole seconds, cut at the decimal point (for the wire forms that truncate). */
export function nowSecondsTruncated(): number {
  return Math.trunc(Date.now() / 1000);
}
