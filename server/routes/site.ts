import type { ServiceModule } from "../context";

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
};

const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:20px 16px;font:15px/1.7 -apple-system,"Noto Sans CJK SC",sans-serif;color:#333}h1{font-size:20px;margin:0 0 12px}</style>
</head><body><h1 data-testid="article-title">${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join("")}</body></html>`;

/** The mobile web site: agreement pages. */
const site: ServiceModule = {
  registerSite(app) {
    app.get("/", (c) => c.html(page("岚影舟", [])));
    app.get("/about/artical/detail/:id", (c) => {
      const a = ARTICLES[c.req.param("id")];
      return a ? c.html(page(a.title, a.body)) : c.html(page("页面不存在", []), 404);
    });
  },
};
export default site;
