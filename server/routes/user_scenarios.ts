import type { ServiceModule } from "../context";
import { loginData, userRecord, userStoreOf } from "./user_service";

// Named scenarios of /__standin/reset that need accounts. Their state carries the phone, uid and account
// id, and for a signed-in account the ticket with the login data and user record the app stores.

const SCENARIO_PHONE = "13800000001";
const SCENARIO_TICKET = "tk_scenario_signed_in";

const userScenarios: ServiceModule = {
  register(app, ctx) {
    /** A signed-in account whose cloud holds projects with shots. */
    ctx.scenarios.add("signed-in-with-projects", async (state, include) => {
      const store = userStoreOf(ctx);
      const a = store.accountOrRegister(SCENARIO_PHONE, { nick: "岚影用户" });
      const ticket = store.issueTicket(a.uid, SCENARIO_TICKET);
      Object.assign(state, {
        phone: a.phone,
        uid: a.uid,
        accountId: a.account_id,
        ticket,
        loginData: loginData(a, ticket),
        userInfo: userRecord(a, ticket),
      });
      await include("cloud-with-projects");
    });

    /** An account, not signed in, whose SMS sending is asked for a picture captcha first. */
    ctx.scenarios.add("captcha-demanded", (state) => {
      const store = userStoreOf(ctx);
      const a = store.accountOrRegister(SCENARIO_PHONE);
      store.addDemand(SCENARIO_PHONE, 0);
      Object.assign(state, { phone: a.phone, uid: a.uid, accountId: a.account_id });
    });
  },
};
export default userScenarios;
