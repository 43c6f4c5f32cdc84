import { WidgetEventDataModel } from "../../kv_oculen";
import { CameraPageIds } from "../test_ids";

const TYPE = "widget";

/** The camera part's tracked control events; the first argument says show (true) or click (false). */
export const ReportEvents = {
  takePhotoBtn: (isShow: boolean) =>
    new WidgetEventDataModel(isShow, TYPE, CameraPageIds.index, "take_photo_btn", "拍摄"),
  takePhotoBtnDetail: (isShow: boolean) =>
    new WidgetEventDataModel(isShow, TYPE, CameraPageIds.projectDetail, "take_photo_btn", "拍摄"),
  createProject: (isShow: boolean) =>
    new WidgetEventDataModel(isShow, TYPE, CameraPageIds.index, "create_project_btn", "创建项目"),
  projectItem: (title: string, index: number, isShow: boolean) =>
    new WidgetEventDataModel(isShow, TYPE, CameraPageIds.index, "photo_album", title, index),
  imageItem: (name: string, index: number, isShow: boolean) =>
    new WidgetEventDataModel(isShow, TYPE, CameraPageIds.projectDetail, "photo_list", name, index),
  /** Shown when the project sheet opens, right after `createProject`. */
  createProjectPopup: new WidgetEventDataModel(
    true,
    TYPE,
    CameraPageIds.index,
    "create_project_popup",
    "创建项目",
  ),
} as const;
