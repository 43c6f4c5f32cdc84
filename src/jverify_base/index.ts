export { JverifyBase } from "./jverify_base";
export { BaseLoginViewModel } from "./base_login_view_model";
export { CountDownWidget, KbCountdownState } from "./widget/count_down_widget";
