// The account whose database the camera part uses; set by the camera entry, 0 until then.
import { Broadcast, type Subscription } from "../util/broadcast";

let current: number | undefined;
const changes = new Broadcast<number>();

export const CameraAccount = {
  /** The current account id, 0 when none was set. */
  get(): number {
    return current ?? 0;
  },
  set(accountId: number): void {
    if (!Number.isSafeInteger(accountId)) throw new TypeError(`invalid account id ${accountId}`);
    const before = CameraAccount.get();
    current = accountId;
    if (accountId !== before) changes.add(accountId);
  },
  onChange(listener: (accountId: number) => void): Subscription {
    return changes.listen(listener);
  },
  /** Test support: back to no account. */
  reset(): void {
    const before = CameraAccount.get();
    current = undefined;
    if (before !== 0) changes.add(0);
  },
};
