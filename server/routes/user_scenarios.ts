import type { ServiceModule } from "../context";
import { CameraCloudStore } from "./camera_cloud_store";
import { loginData, userRecord, userStoreOf } from "./user_service";

// Named scenarios of /__standin/reset that need accounts. Each answers its account at
// GET /__standin/scenario-account: the login data and user record the app stores to be signed in.

export const SCENARIO_PHONE = "13800000001";
export const SCENARIO_TICKET = "tk_scenario_signed_in";

/** A signed-in account whose cloud holds two projects of three shots each. */
export const SIGNED_IN_WITH_PROJECTS = "signed-in-with-projects";
/** An account (not signed in) whose SMS sending is asked for a picture captcha first. */
export const CAPTCHA_DEMANDED = "captcha-demanded";

const userScenarios: ServiceModule = {
  register(app, ctx) {
    let account: { phone: string; ticket?: string } | null = null;
    // Runs after the user service and the camera cloud have cleared their tables.
    ctx.onReset.push((scenario) => {
      const store = userStoreOf(ctx);
      account = null;
      if (scenario === SIGNED_IN_WITH_PROJECTS) {
        const a = store.accountOrRegister(SCENARIO_PHONE, { nick: "岚影用户" });
        store.issueTicket(a.uid, SCENARIO_TICKET);
        const cloud = new CameraCloudStore(ctx.db);
        const time = Math.floor(Date.now() / 1000) - 3600;
        cloud.transaction(() => {
          for (let p = 1; p <= 2; p++) {
            const base = { update_time: time, create_time: time };
            const pid = cloud.create("project", a.account_id, "", null, { title: `样板间${p}`, project_status: 1, ...base }, 0);
            for (let i = 1; i <= 3; i++)
              cloud.create(
                "image",
                a.account_id,
                "",
                null,
                {
                  image_name: `客厅${i}`,
                  project_id: pid,
                  image_id: `${ctx.origin}/cdn/d/flash/scenario/${pid}_${i}.jpg`,
                  image_status: 1,
                  upload_status: 2,
                  image_tag: "",
                  ...base,
                },
                0,
              );
          }
        });
        account = { phone: SCENARIO_PHONE, ticket: SCENARIO_TICKET };
      } else if (scenario === CAPTCHA_DEMANDED) {
        store.accountOrRegister(SCENARIO_PHONE);
        store.addDemand(SCENARIO_PHONE, 0);
        account = { phone: SCENARIO_PHONE };
      }
    });

    app.get("/__standin/scenario-account", (c) => {
      const a = account && userStoreOf(ctx).account(account.phone);
      if (!a || !account) return c.json({ ok: false, message: "the scenario has no account" }, 404);
      const signedIn = account.ticket ? { loginData: loginData(a, account.ticket), userInfo: userRecord(a, account.ticket) } : {};
      return c.json({ ok: true, phone: a.phone, uid: a.uid, accountId: a.account_id, ...signedIn });
    });
  },
};
export default userScenarios;
