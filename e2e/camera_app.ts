// Vocabulary of the camera part in the real app (`/`): signed in, from the home's camera button.
import type { BrowserContext, Page } from "playwright-core";
import type { TestEnv } from "./harness";
import { signedInContext } from "./signed_in";

export type Platform = "android" | "ios";

export interface CameraApp {
  page: Page;
  context: BrowserContext;
  /** The signed-in account's id: the camera database and the cloud's rows are this account's. */
  accountId: number;
  /** Page errors and the uncaught errors and rejections the app reported to the host, so far. */
  failures(): Promise<string[]>;
  /** Taps the home's camera button and waits for the camera home. */
  openCamera(): Promise<void>;
}

interface Options {
  platform?: Platform;
  /** The account's phone; a new phone is a new account. */
  phone: string;
  /** Cloud projects (without images) the account has before the app starts; the camera home's first synchronisation brings them. */
  cloudProjects?: number;
  /** Simulated permissions (storage and location allowed unless given). */
  permissions?: Record<string, { state: string; answer: string }>;
  /** Place names the simulated position finds; none by default. */
  poiList?: string | null;
}

/** The app opened at home, signed in as `phone`, with the camera home open. */
export async function openCameraApp(env: TestEnv, opts: Options): Promise<CameraApp> {
  const { context, session } = await signedInContext(env, opts.phone);
  const accountId = session.account_id;
  if (opts.cloudProjects)
    await env.control("/__standin/camera/seed", {
      account_id: accountId,
      projects: opts.cloudProjects,
      images_per_project: 0,
    });
  const { page } = await env.openApp({ platform: opts.platform ?? "android", context });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const permissions = opts.permissions ?? {
    Storage: { state: "allowed", answer: "allowed" },
    Location: { state: "allowed", answer: "allowed" },
  };
  const poiList = opts.poiList ?? null;
  const app: CameraApp = {
    page,
    context,
    accountId,
    failures: async () => [
      ...errors,
      ...(await page.evaluate(() =>
        (globalThis as any).webHost
          .calls("methodChannel_main", "channelMethodName_reportError")
          .map((c: any) => String(c.args?.exception)),
      )),
    ],
    async openCamera() {
      await page.getByTestId("home-page").waitFor();
      await page.evaluate(
        ([p, poi]) => {
          const state = (globalThis as any).webHost.state;
          state.permissions = p;
          state.location = { poiList: poi };
        },
        [permissions, poiList] as const,
      );
      await page.getByTestId("home-camera").click();
      await page.getByTestId("index-shoot").waitFor();
    },
  };
  await app.openCamera();
  return app;
}
