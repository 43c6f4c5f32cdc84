import { setDefaultSyncRunner } from "../data/sync_runner";

/** Makes the change hub's delayed runs go through the synchronisation, fetched at its first run. */
export function installSynchronisation(): void {
  setDefaultSyncRunner(async (account) =>
    (await import("./synch_mananger")).SynchMananger.synch({ account }),
  );
}
