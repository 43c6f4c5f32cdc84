/*
 * Ties the phone change's two moves to the navigator, dropping the promises that the route helpers
 * return.
 */
import { pushPersonalCenterRoute, replaceAllWithHome } from "../personal_center_routes";
import type { ModifyPhonePages } from "./modify_phone_view_model";

/** Where the phone-change screens go. */
export const PHONE_CHANGE_PAGES: ModifyPhonePages = {
  modifyPhone: (ctx) => void pushPersonalCenterRoute(ctx, "ModifyPhonePage"),
  home: (ctx) => void replaceAllWithHome(ctx),
};
