import { WidgetEventDataModel } from "../../kv_oculen";

const widget = (isShow: boolean, page: string, uid: string, title: string) =>
  new WidgetEventDataModel(isShow, "widget", page, uid, title);

/** Control events of the home screen and the personal-centre drawer. */
export class ReportEvents {
  static readonly homeCameraButton = widget(false, "HomePage", "homepage_panoman_btn", "全景相机 按钮");
  static readonly homeMineButton = widget(false, "HomePage", "homepage_person_btn", "我的 按钮");
  static readonly leftDrawerShow = widget(true, "PersonalCenterPage", "left_drawer_popup", "抽屉栏");

  /** The drawer's user row: no event while signed in. */
  static leftDrawerLoginButton(isLogin: boolean, isShow: boolean): WidgetEventDataModel | null {
    return isLogin ? null : widget(isShow, "PersonalCenterPage", "login_btn", "登录");
  }

  /** The drawer's camera item. */
  static leftDrawerCameraButton(isLogin: boolean, isShow: boolean): WidgetEventDataModel {
    return widget(isShow, "PersonalCenterPage", isLogin ? "left_panoman_btn" : "login_btn", "全景相机");
  }
}
