// The runner every change hub uses when it was given none; kept apart so that wiring it loads no database code.

/** One synchronisation run for the given account; replaced by the synchronisation when it is wired in. */
export type SyncRunner = (accountId: number) => Promise<unknown>;

const idleRunner: SyncRunner = async () => true;
let defaultRunner: SyncRunner = idleRunner;

export function defaultSyncRunner(): SyncRunner {
  return defaultRunner;
}

export function setDefaultSyncRunner(runner: SyncRunner | null): void {
  defaultRunner = runner ?? idleRunner;
}
