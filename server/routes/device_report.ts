/*
 * Accepts device and logout reports through the gateway and keeps them in memory, where two
 * control routes read them back. Both handlers take their arguments from gatewayCall, which throws
 * unless the gateway's check has already run on the request. A device report is stored once all 14
 * parameters have decrypted, a logout report without such a check.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import forge from "node-forge";
import type { ServiceModule } from "../context";
import { GATEWAY_PREFIX, gatewayCall, gatewayFail, gatewayOk } from "./gateway";

// The frame's reports on the gateway: the encrypted device report and the logout report.

const keyFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../../keys/device_report_test.pem",
);
/**
 * Read while the module loads, so a missing key file makes the import fail.
 */
const privateKey = forge.pki.privateKeyFromPem(fs.readFileSync(keyFile, "utf8"));
const PARAMS = Array.from({ length: 14 }, (_, i) => `param${i + 1}`);

/** The clear text of one field: "" stays "", anything else must decrypt. */
export function decryptField(value: unknown): string {
  if (value === "") return "";
  if (typeof value !== "string") throw new Error("not a text");
  const cipher = forge.util.decode64(decodeURIComponent(value));
  // 128 bytes is one block of a 1024-bit key; text split over several blocks is refused.
  if (cipher.length !== 128) throw new Error("not one RSA block");
  return forge.util.decodeUtf8(privateKey.decrypt(cipher, "RSAES-PKCS1-V1_5"));
}

interface Stored {
  at: number;
  fields: Record<string, string>;
  pubArgs: Record<string, unknown>;
}

const deviceReport: ServiceModule = {
  register(app, ctx) {
    const reports: Record<"device" | "logout", Stored[]> = { device: [], logout: [] };
    // The array is looked up on each call because a reset replaces it; a held reference would
    // still show the old reports.
    const list = (kind: "device" | "logout") => reports[kind];
    const add = (kind: "device" | "logout", s: Stored) => reports[kind].push(s);
    ctx.onReset.push(() => {
      reports.device = [];
      reports.logout = [];
    });

    app.post(`${GATEWAY_PREFIX}/ic/deviceReportInfo/report`, (c) => {
      const { args, pubArgs } = gatewayCall(c);
      const fields: Record<string, string> = {};
      for (const p of PARAMS) {
        // The first parameter that is missing or fails ends the call, and nothing of the report is
        // kept.
        if (!(p in args)) return gatewayFail(c, 400, `device report lacks ${p}`, 400);
        try {
          fields[p] = decryptField(args[p]);
        } catch (e) {
          return gatewayFail(c, 400, `device report ${p} does not decrypt: ${(e as Error).message}`, 400);
        }
      }
      add("device", { at: Date.now(), fields, pubArgs });
      return gatewayOk(c);
    });

    app.post(`${GATEWAY_PREFIX}/acc/account/logout`, (c) => {
      const { args, pubArgs } = gatewayCall(c);
      const fields: Record<string, string> = {};
      // A missing or null value becomes "", and a number becomes text: uid 5 is kept as "5".
      for (const k of ["appName", "deviceId", "token", "uid"]) fields[k] = String(args[k] ?? "");
      add("logout", { at: Date.now(), fields, pubArgs });
      return gatewayOk(c);
    });

    app.get("/__standin/device-reports", (c) => c.json(list("device")));
    app.get("/__standin/logouts", (c) => c.json(list("logout")));
  },
};
export default deviceReport;
