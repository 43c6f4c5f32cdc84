// The request both request-layer benches time: a gateway request through the network layer, and the same
// request as the layer put it on the wire, sent with a bare fetch.
import type { Standin } from "../server/standin";
import { NewGatewayRequest } from "../src/kv_network";

const PATH = "acc/account/logout";
const params = () => ({ "1": "MTIz", "2": "NDU2", device: "x".repeat(64) });

/** `n` requests in turn through the network layer as it is set up now. */
export async function layerRequests(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const r = await new NewGatewayRequest(PATH, params()).execute();
    if (r.status !== 200) throw new Error(`layer request failed: ${r.message}`);
  }
}

/** Sends one request through the layer and answers a loop of `n` bare fetches of what reached the stand-in. */
export async function bareRequestsLikeLayer(standin: Standin): Promise<(n: number) => Promise<void>> {
  standin.log.clear();
  await layerRequests(1);
  const wire = standin.log.entries[0];
  const url = `${standin.origin}${wire.path}${wire.query}`;
  const headers = {
    "content-type": "application/json",
    "rpc-account-operate-log": wire.headers["rpc-account-operate-log"],
  };
  return async (n) => {
    for (let i = 0; i < n; i++) {
      const res = await fetch(url, { method: "POST", headers, body: wire.body, redirect: "manual" });
      const data = (await res.json()) as { status?: number };
      if (data.status !== 200) throw new Error("bare request failed");
    }
  };
}
