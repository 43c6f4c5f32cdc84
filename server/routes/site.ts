/*
 * Registers GET routes that answer with whole HTML pages, plus one script. The page handlers wrap
 * a ready-made body with `page`; only the article route builds its body, from a constant table
 * picked by the id in the path. The handlers keep no state, so the path alone decides the reply.
 */
import type { ServiceModule } from "../context";
import { BRIDGE_SCRIPT } from "../site/bridge_script";
import {
  BRIDGE_TEST_BODY,
  DELETION_BODY,
  DOWNLOAD_BODY,
  FEEDBACK_BODY,
  HOME_BODY,
  HOME_HEAD,
  page,
  paragraphs,
} from "../site/pages";

/**
 * Keyed by the id as it stands in the URL, so /about/artical/detail/26 shows 服务协议.
 */
const ARTICLES: Record<string, { title: string; body: string[] }> = {
  "160": {
    title: "隐私政策",
    body: [
      "本政策说明岚影舟如何收集、使用、存储和保护您的个人信息。",
      "我们仅在您同意后读取设备信息，用于账号安全与服务统计。",
      "您可以在“隐私设置”中查看、下载或删除您的个人信息，也可以注销账号。",
    ],
  },
  "26": {
    title: "服务协议",
    body: [
      "欢迎使用岚影舟。本协议是您与我们之间关于使用本应用及相关服务的约定。",
      "您拍摄的全景作品归您所有；您授权我们为提供同步与预览服务而存储这些文件。",
    ],
  },
  "161": {
    title: "个人信息收集清单",
    body: [
      "账号信息：手机号码（加密传输）、昵称、头像，用于登录与展示。",
      "设备信息：设备型号、系统版本、应用版本，用于适配与统计。",
      "位置信息：仅在您拍摄并同意时读取，用于生成项目名称。",
      "作品信息：全景照片及其缩略图，用于云端同步。",
    ],
  },
  "162": {
    title: "应用权限说明",
    body: ["相机：连接全景相机时使用。", "存储：保存图片到相册时使用。", "位置：为项目生成地点名称时使用。"],
  },
  "163": {
    title: "第三方信息数据共享",
    body: ["微信开放平台：分享到微信好友或朋友圈时，向其提供分享的标题、描述、链接与缩略图。"],
  },
};

/** The mobile web site: agreements, the user's own pages, the home page and the bridge test page. */
const site: ServiceModule = {
  registerSite(app) {
    // The product's home entry sends the app's home page here.
    app.get("/", (c) => c.html(page("岚影舟", HOME_BODY, HOME_HEAD)));
    // `c.body` does not infer a type from the script text, so the content type is given by hand.
    app.get("/js/kzl_jsbridge.js", (c) =>
      c.body(BRIDGE_SCRIPT, 200, { "content-type": "text/javascript; charset=utf-8" }),
    );
    // An id without an entry, such as 999, gets a page with an empty body and status 404.
    app.get("/about/artical/detail/:id", (c) => {
      const a = ARTICLES[c.req.param("id")];
      return a ? c.html(page(a.title, paragraphs(a.body))) : c.html(page("页面不存在", ""), 404);
    });
    app.get("/app/goto/roam", (c) => c.html(page("岚影舟", HOME_BODY, HOME_HEAD)));
    app.get("/muwf/pages/user/download.html", (c) => c.html(page("个人信息下载", DOWNLOAD_BODY)));
    app.get("/wap/kzlinfo/logoutAccountSApp", (c) => c.html(page("注销账号", DELETION_BODY)));
    app.get("/product/386515", (c) => c.html(page("建议与反馈", FEEDBACK_BODY)));
    app.get("/bridge/test.html", (c) => c.html(page("桥接测试", BRIDGE_TEST_BODY)));
  },
};
export default site;
