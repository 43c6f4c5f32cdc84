// Pages of the mobile web site. Every page loads the script channel's page side.

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here and used twice, as the document title and as the heading, so `a<b`
 * comes out as `a&#60;b`. body and extraHead go in as raw HTML: callers must escape any text they
 * put there, as paragraphs and send do.
 */
export function page(title: string, body: string, extraHead = ""): string {
  // The script tag has neither defer nor async, so the browser runs it before it parses the body,
  // and the inline scripts of the bodies can use KZLJSbridge at once. extraHead follows the shared
  // style, so a page's own rules win at equal specificity: HOME_HEAD turns the 20px top padding of
  // the body into 64px that way.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<script src="/js/kzl_jsbridge.js"></script>
<style>body{margin:0;padding:20px 16px;font:15px/1.7 -apple-system,"Noto Sans CJK SC",sans-serif;color:#333}h1{font-size:20px;margin:0 0 12px}
button{display:block;width:100%;margin:8px 0;height:40px;border:none;border-radius:20px;background:#24c77e;color:#fff;font-size:15px}
li{margin:4px 0}a{color:#24c77e}</style>${extraHead}
</head><body><h1 data-testid="article-title">${esc(title)}</h1>${body}</body></html>`;
}

/**
 * Takes plain text, not HTML: each string is escaped, so markup in it shows as characters. The
 * paragraphs are joined without a separator, and an empty list gives an empty string.
 */
export const paragraphs = (ps: string[]) => ps.map((p) => `<p>${esc(p)}</p>`).join("");

/** Sends one message on the script channel from a button. */
const send = (label: string, message: object, testId: string) =>
  `<button data-testid="${testId}" onclick='KZLJSbridge.postMessage(${esc(JSON.stringify(JSON.stringify(message)))})'>${esc(label)}</button>`;

/** The home page fills the screen in dark tones: the app lays white buttons over its top corners. */
export const HOME_HEAD = `<style>body{min-height:100vh;box-sizing:border-box;padding-top:64px;background:linear-gradient(160deg,#1d3557,#2a6f97 60%,#61a5c2);color:#fff}a{color:#bff5dc}</style>`;

/**
 * In the app the home page asks for the signed-in user as soon as the bridge is ready, and opens its articles
 * as pages of the app (with the app's bar and back) instead of navigating the full-screen home frame.
 */
export const HOME_BODY = `${paragraphs(["漫游全景作品，发现更多空间。"])}
<p data-testid="home-user"></p>
<ul><li><a data-testid="home-link-privacy" href="/about/artical/detail/160">隐私政策</a></li>
<li><a data-testid="home-link-feedback" href="/product/386515">建议与反馈</a></li></ul>
<script>
window.home = { answers: [], user: function (text) {
  home.answers.push(text);
  var a = JSON.parse(text);
  if (a.status === 200) document.querySelector('[data-testid=home-user]').textContent = '欢迎回来';
} };
(function () {
  function ask() { KZLJSbridge.postMessage(JSON.stringify({ name: 'biz.getUserInfo', callback: 'home.user' })); }
  if (KZLJSbridge.ready) ask(); else addEventListener('kzlbridgeready', ask);
  // Before the page script's own link handling, which would navigate this frame.
  addEventListener('click', function (ev) {
    var a = ev.target && ev.target.closest ? ev.target.closest('ul a[href]') : null;
    if (!a || !KZLJSbridge.ready) return;
    ev.preventDefault();
    KZLJSbridge.postMessage(JSON.stringify({ name: 'navigation.openUrl', data: { url: encodeURIComponent(a.href) } }));
  }, true);
})();
</script>`;

/**
 * The click handler works inside the page alone: it writes the confirmation text and sends nothing
 * to the server or over the script channel. The script has to follow the button and the state
 * paragraph, because querySelector runs while the page is being parsed and would find null for
 * elements further down.
 */
export const DOWNLOAD_BODY = `${paragraphs(["您可以下载本账号的个人信息副本：账号资料、设备信息与作品列表。"])}
<button data-testid="download-request">申请下载</button><p data-testid="download-state"></p>
<script>document.querySelector('[data-testid=download-request]').onclick=function(){document.querySelector('[data-testid=download-state]').textContent='已提交申请，文件准备好后将发送至您绑定的手机号。'};</script>`;

/**
 * The button posts `biz.loginOut` with `isDelete: true`; that flag is what sets the message apart
 * from the plain `biz.loginOut` on the bridge test page. The page deletes nothing itself and
 * leaves the work to the app that frames it. Opened outside a frame, the bridge has no host to
 * post to and the click does nothing.
 */
export const DELETION_BODY = `${paragraphs([
  "注销账号后，您的账号资料与全部作品将被删除且无法恢复。",
  "请确认您已下载需要保留的作品。",
])}${send("确认注销", { name: "biz.loginOut", isDelete: true }, "deletion-confirm")}`;

/**
 * As on the download page, the handler only writes a text into the state paragraph, and its script
 * stands after the elements it looks up.
 */
export const FEEDBACK_BODY = `${paragraphs(["请描述您遇到的问题或建议，我们会尽快处理。"])}
<textarea data-testid="feedback-text" style="width:100%;height:120px;box-sizing:border-box"></textarea>
<button data-testid="feedback-submit">提交</button><p data-testid="feedback-state"></p>
<script>document.querySelector('[data-testid=feedback-submit]').onclick=function(){document.querySelector('[data-testid=feedback-state]').textContent='感谢您的反馈！'};</script>`;

/** Every message of the script channel, each with a button; answers are listed below them. */
const BRIDGE_TEST_ACTIONS: [string, object][] = [
  ["getUserInfo", { name: "biz.getUserInfo", callback: "bridgeTest.answer" }],
  ["login", { name: "biz.login", callback: "bridgeTest.answer" }],
  ["loginOut", { name: "biz.loginOut" }],
  [
    "share",
    {
      name: "biz.share",
      data: {
        title: "岚影舟全景",
        content: "来看看这个空间",
        url: "https://example.invalid/roam/1",
        thumb: "",
      },
    },
  ],
  ["openUrl", { name: "navigation.openUrl", data: { url: "%2Fabout%2Fartical%2Fdetail%2F26" } }],
  ["closePage", { name: "navigation.closePage" }],
  ["setNavigationBar", { name: "navigation.setNavigationBar", data: { title: "桥接测试", hidden: false } }],
  ["hideNavigationBar", { name: "navigation.setNavigationBar", data: { hidden: true } }],
  ["saveImage", { name: "biz.saveImage", data: { imgUrl: "/img/sample.jpg" } }],
  ["setBackAction", { name: "navigation.setBackAction", data: { isClosePage: true, pageCount: 1 } }],
  ["callPhone", { name: "base.callPhone", data: { phoneNumber: "400-820-1234" } }],
  ["goMin", { name: "min.goMin", data: { userName: "gh_0123456789ab", path: "pages/index" } }],
  ["getLocation", { name: "map.getLocation", callback: "bridgeTest.answer" }],
  ["vrOpen", { name: "vr.open" }],
  ["vrClose", { name: "vr.close" }],
];

/**
 * The first script defines bridgeTest before the buttons exist, because the messages name
 * `bridgeTest.answer` as their callback and the bridge looks that path up on window when an answer
 * arrives. Each answer is kept in the array and shown as a list item through textContent, so it is
 * not parsed as HTML. The user agent is read only once the bridge is ready, since the app's
 * settings may replace navigator.userAgent just before that event. An action's name gives its
 * button's test id: `login` becomes `bridge-send-login`.
 */
export const BRIDGE_TEST_BODY = `<script>
window.bridgeTest = { answers: [], answer: function (text) {
  bridgeTest.answers.push(text);
  var li = document.createElement('li'); li.textContent = text; li.setAttribute('data-testid', 'bridge-answer');
  document.querySelector('[data-testid=bridge-answers]').appendChild(li);
} };
</script>
<p data-testid="bridge-ua"></p>
<script>(function(){ function ua(){ document.querySelector('[data-testid=bridge-ua]').textContent = navigator.userAgent; }
if (KZLJSbridge.ready) ua(); else addEventListener('kzlbridgeready', ua); })();</script>
${BRIDGE_TEST_ACTIONS.map(([id, m]) => send(id, m, `bridge-send-${id}`)).join("\n")}
<a data-testid="bridge-link-tel" href="tel:4008201234">tel</a> · <a data-testid="bridge-link-mini" href="kavel://app/open/wechatMini?userName=gh_0123456789ab&miniPath=pages%2Fhome">mini</a>
<ol data-testid="bridge-answers"></ol>`;
