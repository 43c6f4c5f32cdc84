import { nowSeconds } from "../platform/clock";

/** Now in whole seconds: the ceiling of the milliseconds divided by 1000. */
export const TimeSeconds = {
  now: nowSeconds,
};
