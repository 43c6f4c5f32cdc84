/*
 * Draws the authorisation window from the app's configuration and reports the user's choices
 * through callbacks. The caller constructs it, calls show() to attach it to the page and remove()
 * to take it away; no callback closes it by itself. The agreement tick is held in one field, which
 * the checkbox flips and the login button reads. A clause opens as a separate page on top, and
 * Escape closes that page before it counts as cancelling.
 */
import { ACCENT, argb, BLACK, DIVIDER, TEXT_DARKER, WHITE } from "../platform/ui";
import type { JVerifyCustomWidget, JVerifyUIConfig } from "../platform/channel/index";

// The simulated SDK's pop-up authorisation window, drawn by the host over the app's page.

interface WindowActions {
  /**
   * Called only while the agreement is ticked.
   */
  login(): void;
  /** The system back action or Escape: the user cancels. */
  back(): void;
  /**
   * Called only for widgets with isClickEnable set.
   */
  widget(widgetId: string): void;
}

const JV_WINDOW_IDS = {
  root: "jv-window",
  number: "jv-window-number",
  login: "jv-window-login",
  checkbox: "jv-window-checkbox",
  clause1: "jv-window-clause-1",
  clause2: "jv-window-clause-2",
  toast: "jv-window-toast",
  clausePage: "jv-window-clause-page",
  clauseBack: "jv-window-clause-back",
  widget: (id: string) => `jv-window-widget-${id}`,
} as const;

/**
 * Pictures by the name a widget gives in btnNormalImageName. The SVG must be encoded, since a bare
 * # in its colours would end the data address.
 */
const IMAGES: Record<string, string> = {
  return_bg:
    "data:image/svg+xml;utf8," +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 26"><path d="M3 3L23 23M23 3L3 23" stroke="#222" stroke-width="2.6" stroke-linecap="round"/></svg>',
    ),
  logo:
    "data:image/svg+xml;utf8," +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 68 68"><rect width="68" height="68" rx="16" fill="#24C77E"/><circle cx="34" cy="34" r="17" fill="none" stroke="#fff" stroke-width="5"/><circle cx="34" cy="34" r="6" fill="#fff"/></svg>',
    ),
};

// The SDK's own greys of the agreement line, where the app gives none.
const CLAUSE_BASE_GREY = 0xffcbcdd4;
const CLAUSE_GREY = 0xff878b99;

/**
 * 12345678901 shows as 123****8901; a number of any other length is shown whole.
 */
const maskedNumber = (phone: string) =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;

/**
 * Attributes are set one by one by name, which allows data-testid and role as well as alt and
 * type.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.style.cssText = css;
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

/**
 * Falls back for null, undefined and texts alike, yet keeps a configured 0, which || would
 * replace.
 */
const num = (v: unknown, d: number) => (typeof v === "number" ? v : d);
const color = (v: unknown, d: number) => argb(typeof v === "number" ? v : d);

export class AuthorizationWindow {
  private root: HTMLDivElement | null = null;
  private agreed: boolean;
  /**
   * An arrow function in a field keeps `this` and gives one reference, which removeEventListener
   * needs to find the listener again.
   */
  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key !== "Escape") return;
    // Together with the capture phase used in show(), this keeps Escape from the page's ordinary
    // key handlers while the window is open.
    e.stopImmediatePropagation();
    e.preventDefault();
    if (this.clausePage) this.closeClause();
    else this.actions.back();
  };
  /**
   * Non-null exactly while a clause page is open; the Escape handler chooses its action by it.
   */
  private clausePage: HTMLDivElement | null = null;

  constructor(
    private readonly config: JVerifyUIConfig,
    private readonly widgets: JVerifyCustomWidget[],
    private readonly phone: string,
    private readonly ios: boolean,
    private readonly actions: WindowActions,
  ) {
    // Only a real true ticks the box in advance; a missing value leaves it empty.
    this.agreed = config.privacyState === true;
  }

  /**
   * Does nothing without a document. Pair each call with remove(), because the key listener stays
   * on the document until then.
   */
  show(): void {
    if (typeof document === "undefined") return;
    const c = this.config;
    const pop = c.popViewConfig;
    const root = el(
      "div",
      `position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,${pop.backgroundAlpha});font-family:inherit;`,
      {
        "data-testid": JV_WINDOW_IDS.root,
      },
    );
    const card = el(
      "div",
      `position:absolute;left:50%;transform:translateX(-50%);${pop.isBottom ? "bottom:0" : "top:50%"};width:${pop.width}px;max-width:100%;height:${pop.height}px;` +
        `background:${argb(WHITE)};border-radius:${pop.popViewCornerRadius}px ${pop.popViewCornerRadius}px 0 0;overflow:hidden;`,
    );
    root.appendChild(card);

    // Logo, number and login button, stacked from the top.
    const logoTop = num(c.logoOffsetY, 68);
    // Worked out even when the logo is hidden, because the iOS positions below still count from
    // its place.
    const logoH = num(c.logoHeight, 68);
    if (c.logoHidden !== true) {
      const logo = el(
        "img",
        `position:absolute;left:50%;transform:translateX(-50%);top:${logoTop}px;width:${num(c.logoWidth, 68)}px;height:${logoH}px;`,
        { alt: "" },
      );
      logo.src = IMAGES.logo;
      card.appendChild(logo);
    }
    // On iOS each offset counts from the element above; on Android from the window's top.
    const ios = this.ios;
    // With the default logo (top 68, height 68) and an offset of 20, iOS puts the number at 156
    // and Android at 20.
    const numberTop = ios ? logoTop + logoH + num(c.numFieldOffsetY, 0) : num(c.numFieldOffsetY, 166);
    const numberH = num(c.numberFieldHeight, 40);
    const number = el(
      "div",
      `position:absolute;left:50%;transform:translateX(-50%);top:${numberTop}px;width:${num(c.numberFieldWidth, 200)}px;height:${numberH}px;line-height:${numberH}px;` +
        `text-align:center;font-size:${num(c.numberSize, 18)}px;font-weight:600;color:${color(c.numberColor, TEXT_DARKER)};`,
      { "data-testid": JV_WINDOW_IDS.number },
    );
    number.textContent = maskedNumber(this.phone);
    card.appendChild(number);

    // Continuing on iOS, a number at 156 with height 40 and a button offset of 30 puts the button
    // at 226; Android would use 30.
    const btnTop = ios ? numberTop + numberH + num(c.logBtnOffsetY, 0) : num(c.logBtnOffsetY, 219);
    const btnH = num(c.logBtnHeight, 50);
    const login = el(
      "button",
      `position:absolute;left:50%;transform:translateX(-50%);top:${btnTop}px;width:${num(c.logBtnWidth, 270)}px;height:${btnH}px;border:none;border-radius:${btnH / 2}px;` +
        `background:${argb(ACCENT)};color:${color(c.logBtnTextColor, WHITE)};font-size:${num(c.logBtnTextSize, 16)}px;font-family:inherit;cursor:pointer;`,
      { "data-testid": JV_WINDOW_IDS.login, type: "button" },
    );
    login.textContent = String(c.logBtnText ?? "一键登录");
    // The tick is read at click time, so a change after drawing counts. Without it the click gives
    // a hint or, if privacyHintToast is not true, nothing.
    login.onclick = () => {
      if (this.agreed) this.actions.login();
      else if (c.privacyHintToast === true) this.toast(card, "请阅读并勾选页面底部协议");
    };
    card.appendChild(login);

    card.appendChild(this.privacyRow());
    // Appended last, so a widget that overlaps the parts above lies on top of them and gets the
    // click.
    for (const w of this.widgets) card.appendChild(this.widget(w));

    document.addEventListener("keydown", this.onKey, true);
    document.body.appendChild(root);
    this.root = root;
  }

  private privacyRow(): HTMLDivElement {
    const c = this.config;
    // The first two texts surround the clause links; anything but an array gives none.
    const [before, after] = Array.isArray(c.privacyText) ? (c.privacyText as string[]) : ["", ""];
    const size = num(c.privacyCheckboxSize, 30);
    // The horizontal offset is split between both sides, so the default 50 leaves 25px each; the
    // default 20 below becomes 40px.
    const row = el(
      "div",
      `position:absolute;left:${num(c.privacyOffsetX, 50) / 2}px;right:${num(c.privacyOffsetX, 50) / 2}px;bottom:${num(c.privacyOffsetY, 20) + 20}px;` +
        `display:flex;align-items:${c.privacyCheckboxInCenter === true ? "center" : "flex-start"};font-size:${num(c.privacyTextSize, 11)}px;line-height:1.5;` +
        `color:${color(c.clauseBaseColor, CLAUSE_BASE_GREY)};`,
    );
    // Drawn at half the configured size: the default 30 gives a 15px circle.
    const box = el(
      "span",
      `flex:none;width:${size / 2}px;height:${size / 2}px;margin-right:6px;border-radius:50%;box-sizing:border-box;cursor:pointer;`,
      { "data-testid": JV_WINDOW_IDS.checkbox, role: "checkbox" },
    );
    // Brings the look and aria-checked in line with the field; it must run after every change, as
    // nothing else redraws the box.
    const paint = () => {
      box.setAttribute("aria-checked", String(this.agreed));
      box.style.background = this.agreed ? argb(ACCENT) : argb(WHITE);
      box.style.border = this.agreed ? "none" : `1px solid ${argb(CLAUSE_BASE_GREY)}`;
    };
    paint();
    box.onclick = () => {
      this.agreed = !this.agreed;
      paint();
    };
    const text = el("span", "");
    const link = (name: unknown, url: unknown, title: unknown, testId: string) => {
      const a = el("span", `color:${color(c.clauseColor, CLAUSE_GREY)};cursor:pointer;`, {
        "data-testid": testId,
        role: "link",
      });
      a.textContent = c.privacyWithBookTitleMark === true ? `《${name}》` : String(name ?? "");
      // The page title falls back to the clause's name when no navigation title is configured.
      a.onclick = () => this.openClause(String(title ?? name ?? ""), String(url ?? ""));
      return a;
    };
    // Strings given to append become text nodes, so configured wording is not parsed as HTML.
    text.append(
      String(before ?? ""),
      link(c.clauseName, c.clauseUrl, c.privacyNavTitleTitle1, JV_WINDOW_IDS.clause1),
      "和",
      link(c.clauseNameTwo, c.clauseUrlTwo, c.privacyNavTitleTitle2, JV_WINDOW_IDS.clause2),
      String(after ?? ""),
    );
    row.append(box, text);
    return row;
  }

  /**
   * left and top count from the card on both platforms, unlike the stacked offsets in show().
   */
  private widget(w: JVerifyCustomWidget): HTMLElement {
    const e = el(
      w.type === "button" ? "button" : "div",
      `position:absolute;left:${w.left}px;top:${w.top}px;width:${w.width}px;height:${w.height}px;line-height:${w.height}px;padding:0;border:none;` +
        `text-align:${w.textAlignment ?? "left"};font-size:${w.titleFont ?? 14}px;color:${color(w.titleColor, BLACK)};` +
        `background:${w.backgroundColor === undefined ? "transparent" : argb(w.backgroundColor)};text-decoration:${w.isShowUnderline ? "underline" : "none"};` +
        `cursor:${w.isClickEnable ? "pointer" : "default"};font-family:inherit;`,
      { "data-testid": JV_WINDOW_IDS.widget(w.widgetId) },
    );
    if (w.title) e.textContent = w.title;
    const image = w.btnNormalImageName ? IMAGES[w.btnNormalImageName] : undefined;
    if (image) {
      // The shorthand also replaces the background colour set above, so a widget with a known
      // picture loses its configured colour.
      e.style.background = `url("${image}") center / contain no-repeat`;
      // A larger tap area than the picture.
      e.style.outline = "12px solid transparent";
    }
    if (w.isClickEnable) e.onclick = () => this.actions.widget(w.widgetId);
    return e;
  }

  private toast(card: HTMLElement, text: string): void {
    const t = el(
      "div",
      `position:absolute;left:50%;top:45%;transform:translateX(-50%);padding:8px 14px;border-radius:5px;background:rgba(0,0,0,0.75);color:${argb(WHITE)};font-size:13px;white-space:nowrap;`,
      { "data-testid": JV_WINDOW_IDS.toast },
    );
    t.textContent = text;
    card.appendChild(t);
    // If the window goes first, the late removal merely detaches the toast from a card no longer
    // on the page.
    setTimeout(() => t.remove(), 1500);
  }

  /**
   * The page hangs on the body beside the window, with a z-index one higher, so it covers the
   * window without being part of it.
   */
  private openClause(title: string, url: string): void {
    const c = this.config;
    const page = el(
      "div",
      `position:fixed;inset:0;z-index:2147483001;background:${argb(WHITE)};display:flex;flex-direction:column;`,
      { "data-testid": JV_WINDOW_IDS.clausePage },
    );
    const bar = el(
      "div",
      `flex:none;height:44px;display:flex;align-items:center;justify-content:center;position:relative;background:${color(c.privacyNavColor, WHITE)};` +
        `color:${color(c.privacyNavTitleTextColor, BLACK)};font-size:${num(c.privacyNavTitleTextSize, 16)}px;border-bottom:1px solid ${argb(DIVIDER)};`,
    );
    const back = el(
      "button",
      "position:absolute;left:0;top:0;width:44px;height:44px;border:none;background:transparent;font-size:20px;cursor:pointer;",
      {
        "data-testid": JV_WINDOW_IDS.clauseBack,
        type: "button",
      },
    );
    back.textContent = "‹";
    back.onclick = () => this.closeClause();
    bar.append(back, title);
    const frame = el("iframe", "flex:1;border:none;width:100%;", { title });
    frame.src = url;
    page.append(bar, frame);
    document.body.appendChild(page);
    // From here on Escape closes this page instead of cancelling the login.
    this.clausePage = page;
  }

  /**
   * Does nothing when no page is open, so remove() can call it without checking. The tick and the
   * window stay as they were.
   */
  private closeClause(): void {
    this.clausePage?.remove();
    this.clausePage = null;
  }

  /**
   * Works before show() and when repeated. The clause page is closed separately because removing
   * the root would leave it on the body.
   */
  remove(): void {
    document.removeEventListener("keydown", this.onKey, true);
    this.closeClause();
    this.root?.remove();
    this.root = null;
  }
}
