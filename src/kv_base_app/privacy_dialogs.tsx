/*
 * Shows the consent dialog and the two confirmations that follow a refusal. Agreeing only calls
 * onAgree; refusing closes the dialog and opens step 1, whose left button leads to step 2 and
 * whose right button returns to the consent dialog. Step 2 offers the same way back or exits the
 * process. The chain is carried by callbacks, and each dialog pops its own route before the next
 * opens, so they do not pile up.
 */
import type { CSSProperties, ReactNode } from "react";
import { exitProcess } from "../platform/process";
import {
  argb,
  pageRoute,
  showDialog,
  TEXT_DARK,
  TEXT_DARKER,
  TEXT_DARKEST,
  TEXT_LIGHT,
  useViewContext,
  useWillPop,
  type ViewContext,
  WHITE,
} from "../platform/ui";
import { AppController } from "./app_controller";
import { BACK_BUTTON_GREY } from "./theme";

type AgreeCallback = (agreed: boolean) => void;

/**
 * As a will-pop answer, false keeps the route open; the dialogs can then be closed only by their
 * own buttons or by code that removes their routes.
 */
const refuseClose = () => false;

/** The consent dialog; neither the back key nor a tap beside it closes it. Settles when its route has gone. */
export function showPrivacyPolicyDialog(ctx: ViewContext, onAgree: AgreeCallback): Promise<void> {
  // The promise also settles on a refusal, since that pops the route, so it says nothing about the
  // answer; that comes through onAgree alone.
  return showDialog<void>(
    ctx,
    (dialogCtx) => <PrivacyPolicyDialog gateCtx={ctx} dialogCtx={dialogCtx} onAgree={onAgree} />,
    {
      barrierDismissible: false,
      backDismissible: false,
      willPop: refuseClose,
      settings: { name: "privacyPolicyDialog" },
    },
  ).then(() => undefined);
}

/** One step of the second confirmation; returns at once. */
function showSecondConfirmDialog(
  ctx: ViewContext,
  step: number,
  callback: (stepCtx: ViewContext) => void,
): void {
  // Not awaited: the outcome is delivered by the callback. The step is part of the route name,
  // which tells the two confirmations apart.
  void showDialog(ctx, (stepCtx) => <SecondConfirmDialog step={step} ctx={stepCtx} callback={callback} />, {
    barrierDismissible: false,
    backDismissible: false,
    willPop: refuseClose,
    settings: { name: `secondConfirmDialog${step}` },
  });
}

function Link({ text, onTap, color }: { text: string; onTap: () => void; color: string }) {
  return (
    <span
      role="link"
      data-testid={`privacy-link-${text}`}
      onClick={onTap}
      style={{ color, fontSize: 14, fontWeight: 600, cursor: "pointer" }}
    >
      {text}
    </span>
  );
}

/**
 * Opens an agreement from a link in the dialog. An opener supplied in the config takes over
 * completely; without one, the built-in page is pushed on top of the dialog, so going back returns
 * to the question.
 */
function openAgreement(ctx: ViewContext, url: string, title: string): void {
  const opener = AppController.instance.config.privatePolicyConfig.webOpener;
  if (opener) {
    void opener(ctx, url, title);
    return;
  }
  void ctx.navigator.push(
    pageRoute(() => <PrivacyPolicyWebView url={url} title={title} />, { animated: false }),
  );
}

/**
 * Works with two contexts. dialogCtx belongs to this dialog's own route and is used to close it
 * and to open agreements above it; gateCtx is the context the dialog was first opened from, and it
 * is what a reopened dialog is built on. The agree button does not pop the route, so the dialog
 * stays up while the caller initialises and may be tapped again; LaunchGate ignores the repeats
 * and later removes the route by opening home.
 */
function PrivacyPolicyDialog({
  gateCtx,
  dialogCtx,
  onAgree,
}: {
  gateCtx: ViewContext;
  dialogCtx: ViewContext;
  onAgree: AgreeCallback;
}) {
  useWillPop(refuseClose);
  const { appParameter, privatePolicyConfig: cfg } = AppController.instance.config;
  const accent = argb(cfg.themeColor);
  const name = appParameter.displayName;
  // The text area may take 35% of the screen height but its limit never falls below 240: a height
  // of 800 gives 280, while 600 would give 210 and is raised to 240. Longer text scrolls, which
  // keeps the buttons out of the scrolling part.
  const maxTextHeight = Math.max(240, 0.35 * dialogCtx.metrics.height);
  const service = () => openAgreement(dialogCtx, cfg.serviceAgreementUrl, "服务协议");
  const privacy = () => openAgreement(dialogCtx, cfg.privacyPolicyUrl, "隐私政策");
  // Replaces this dialog with the first confirmation. The callback travels on through step 2 as
  // well, so the way back works the same from either step.
  const refuse = () => {
    dialogCtx.navigator.pop();
    showSecondConfirmDialog(dialogCtx, 1, (stepCtx) => {
      // Closes whichever confirmation is showing before the question is asked again. The new
      // dialog gets the original gateCtx and onAgree, so refusing and returning can be repeated
      // without limit.
      stepCtx.navigator.pop();
      void showPrivacyPolicyDialog(gateCtx, onAgree);
    });
  };
  const button: CSSProperties = {
    margin: "0 20px",
    height: 44,
    borderRadius: 22,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: 14,
    cursor: "pointer",
    userSelect: "none",
  };
  return (
    <div
      data-testid="privacy-dialog"
      style={{
        width: "calc(100vw - 60px)",
        maxWidth: 400,
        background: argb(WHITE),
        borderRadius: 6,
        textDecoration: "none",
      }}
    >
      <div style={{ padding: "20px 20px 10px" }}>
        <div style={{ color: argb(TEXT_DARK), fontSize: 20, fontWeight: 500, textAlign: "center" }}>
          温馨提示
        </div>
        <div style={{ height: 20 }} />
        <div
          data-testid="privacy-text"
          style={{
            maxHeight: maxTextHeight,
            overflowY: "scroll",
            color: argb(TEXT_DARK),
            fontSize: 14,
            lineHeight: 1.5,
            whiteSpace: "pre-wrap",
          }}
        >
          {"亲爱的用户，感谢您信任并使用"}
          {name}
          {"！我们依据相关法律法规要求制定了"}
          <Link text="《服务协议》" onTap={service} color={accent} />
          {"和"}
          <Link text="《隐私政策》" onTap={privacy} color={accent} />
          {
            "，请您在点击同意前务必仔细阅读并充分理解相关条款，尤其是以加粗进行标识的重要条款，同时我们提醒您重点注意以下内容：\n1.在您使用相关功能或服务时，我们可能收集、使用或共享您的必要的个人信息；\n2.为保障相关功能实现与安全稳定运行的目的，我们可能会申请或使用设备的权限；\n3.为保障相关功能的实现与应用安全稳定的运行，我们可能会接入由第三方提供的软件包（SDK）实现相关目的，请您知悉，我们接入的第三方SDK也可能会申请或使用某些设备权限；\n4.您可以通过我们提供的账户注销渠道进行账户注销。\n以上收集的信息与权限情况请您详见"
          }
          <Link text="《隐私政策》" onTap={privacy} color={accent} />
          {
            '内容；如您对以上协议内容有疑问，您可以通过以上协议中注明的联系方式与我们取得联系。如您同意以上协议内容，请点击"同意"并开始使用我们的产品和服务！'
          }
        </div>
      </div>
      <div style={{ height: 20 }} />
      <div
        data-testid="privacy-agree"
        onClick={() => onAgree(true)}
        style={{ ...button, background: accent, color: argb(WHITE) }}
      >
        同意
      </div>
      <div style={{ height: 10 }} />
      <div data-testid="privacy-refuse" onClick={refuse} style={{ ...button, color: argb(TEXT_LIGHT) }}>
        不同意
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * Texts of the two steps. The buttons are ordered left, then right: the left one continues the
 * refusal and the right one goes back to the agreement. Only step 1 puts the app's name in its
 * title.
 */
const STEPS: Record<1 | 2, { title: (name: string) => string; content: string; buttons: [string, string] }> =
  {
    1: {
      title: (name) => `您需要同意隐私政策\n才能继续使用${name}`,
      content: "若您不同意隐私政策，很遗憾我们将无法为您提供服务。",
      buttons: ["仍不同意", "查看协议"],
    },
    2: { title: () => "亲，要不要再想想", content: "", buttons: ["退出应用", "再次查看"] },
  };

/**
 * Draws one confirmation and decides only what its left button does. The right button hands the
 * dialog's own context to the callback, which has to pop the route itself.
 */
function SecondConfirmDialog({
  step,
  ctx,
  callback,
}: {
  step: number;
  ctx: ViewContext;
  callback: (c: ViewContext) => void;
}) {
  useWillPop(refuseClose);
  const { appParameter, privatePolicyConfig } = AppController.instance.config;
  // Any step other than 1 is shown as step 2, so the lookup cannot come back empty.
  const s = STEPS[step === 1 ? 1 : 2];
  const left = () => {
    if (step === 1) {
      // Step 1 pops itself before step 2 opens, and passes the callback on unchanged.
      ctx.navigator.pop();
      showSecondConfirmDialog(ctx, 2, callback);
    } else {
      // The last refusal ends the process with exit code 0 and leaves the dialog in place, with no
      // pop beforehand.
      void exitProcess(0);
    }
  };
  return (
    <div
      data-testid={`second-confirm-${step === 1 ? 1 : 2}`}
      style={{ margin: 30, width: "calc(100vw - 60px)", maxWidth: 400, boxSizing: "border-box" }}
    >
      <div style={{ background: argb(WHITE), borderRadius: 6, padding: 20 }}>
        <div
          style={{
            color: argb(TEXT_DARKER),
            fontSize: 18,
            fontWeight: 600,
            textAlign: "center",
            whiteSpace: "pre-wrap",
          }}
        >
          {s.title(appParameter.displayName)}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ color: argb(TEXT_DARKEST), fontSize: 14, textAlign: "center", minHeight: "1.2em" }}>
          {s.content}
        </div>
        <div style={{ height: 20 }} />
        <div style={{ display: "flex", gap: 16 }}>
          {obtainBtn(s.buttons[0], left, {
            borderColor: argb(BACK_BUTTON_GREY),
            titleColor: argb(BACK_BUTTON_GREY),
          })}
          {obtainBtn(s.buttons[1], () => callback(ctx), {
            btnBackColor: argb(privatePolicyConfig.themeColor),
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws a rounded button that is outlined or filled depending on the colours given. Without a
 * border colour the border is transparent but still one pixel wide, so both buttons in a row keep
 * the same box. The title doubles as the test id, so changing a button's text also changes how
 * tests find it.
 */
function obtainBtn(
  title: string,
  onTap: () => void,
  o: { borderColor?: string; btnBackColor?: string; titleColor?: string } = {},
): ReactNode {
  return (
    <div
      data-testid={`confirm-btn-${title}`}
      onClick={onTap}
      style={{
        flex: 1,
        height: 40,
        borderRadius: 20,
        boxSizing: "border-box",
        border: `1px solid ${o.borderColor ?? "transparent"}`,
        background: o.btnBackColor ?? "none",
        color: o.titleColor ?? argb(WHITE),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 14,
        cursor: "pointer",
        userSelect: "none",
      }}
    >
      {title}
    </div>
  );
}

/** Fallback page of an agreement link: the title over a white body. */
function PrivacyPolicyWebView({ title }: { url: string; title: string }) {
  useViewContext();
  return (
    <div data-testid="privacy-web-view" style={{ width: "100%", height: "100%", background: argb(WHITE) }}>
      <div
        style={{
          height: 44,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argb(TEXT_DARK),
          fontSize: 20,
          fontWeight: 500,
        }}
      >
        {title}
      </div>
    </div>
  );
}
