import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Config, DEFAULT_CONFIG, install } from "./config";
import { startUploadStandin, type UploadStandin } from "./test_standin";
import { PicEnv, UploadFileStatus, type UploadFileModel } from "./upload_file_model";
import { UploadManager } from "./upload_manager";

let env: UploadStandin;
beforeAll(async () => {
  env = await startUploadStandin();
});
afterAll(() => env.close());
beforeEach(() => env.reset());

const SHOTS = new Config("3dfile", 36000, "");

/** Queues uploads and records every report: [task id, status]. */
function recorder() {
  const reports: [number, UploadFileStatus][] = [];
  const ended = new Map<number, UploadFileModel>();
  let resolveAll: () => void = () => {};
  let expected = 0;
  const all = new Promise<void>((r) => (resolveAll = r));
  // Calls that belong together must follow each other without an await; otherwise the first could
  // end, and settle `all`, before the second is counted.
  const queue = (path: string, key: string, config: Config = DEFAULT_CONFIG) => {
    // Counted before the upload is queued, because the manager reports `uploading` synchronously:
    // with `expected` still 0, the check `ended.size === expected` would be 0 === 0 and settle
    // `all` at once.
    expected++;
    return UploadManager.getInstance().uploadFile(
      path,
      (m) => {
        // The status is copied out, since the model is one object that changes as its task
        // proceeds.
        reports.push([m.id, m.status]);
        if (m.status !== UploadFileStatus.uploading) ended.set(m.id, m);
        if (ended.size === expected) resolveAll();
      },
      key,
      config,
    );
  };
  return { reports, ended, queue, all };
}

const ticketBizIds = () =>
  env.standin.log
    .query({ path: "permission/sign" })
    .map((e) => JSON.parse(e.body).args.clientAuthenticateAndSignDTO.bizId as string);

describe("queue", () => {
  it("runs at most six at once and starts the newest waiting upload first", async () => {
    env.standin.faults.add({ path: "/storage", delayMs: 150 });
    const r = recorder();
    const paths: string[] = [];
    for (let i = 1; i <= 10; i++) paths.push(await env.writeFile(`f${i}.jpg`));
    // One synchronous pass: files 1 to 6 start as they arrive and 7 to 10 wait. Each freed slot
    // then pops the end of the waiting list, which gives 10, 9, 8, 7.
    const ids = paths.map((p, i) => r.queue(p, `user/f${i + 1}.jpg`));
    await r.all;

    // Task ids come from a counter that the reset leaves alone, so they are turned into file
    // numbers by position.
    const starts = r.reports
      .filter(([, s]) => s === UploadFileStatus.uploading)
      .map(([id]) => ids.indexOf(id) + 1);
    expect(starts).toEqual([1, 2, 3, 4, 5, 6, 10, 9, 8, 7]);
    let running = 0;
    let most = 0;
    // Replays the reports in order. A finished task reports its end before the next one starts, so
    // the sum peaks at 6 and not 7.
    for (const [, s] of r.reports) {
      running += s === UploadFileStatus.uploading ? 1 : -1;
      most = Math.max(most, running);
    }
    expect(most).toBe(UploadManager.maxActive);
    // Each callback: exactly twice, uploading then succeed.
    for (const id of ids)
      expect(r.reports.filter(([x]) => x === id).map(([, s]) => s)).toEqual(["uploading", "succeed"]);
    expect((await env.objects("user/")).map((o) => o.key)).toHaveLength(10);
    const done = r.ended.get(ids[9])!;
    expect(done.url).toBe(`${env.standin.origin}/img/user/f10.jpg`);
    // Holds as soon as `all` settles, because a task leaves the active list before its end is
    // reported.
    expect(UploadManager.getInstance().activeCount + UploadManager.getInstance().waitingCount).toBe(0);
  });

  it("keeps going after a failed task and reports through the notifier only with a callback", async () => {
    const manager = UploadManager.getInstance();
    const seen: (string | undefined)[] = [];
    manager.notifier.addListener(() => seen.push(manager.notifier.value?.localPath));
    // Without a callback the report returns before it touches the notifier, so this path must not
    // show up in `seen`.
    manager.uploadFile(await env.writeFile("silent.jpg"), undefined, "user/silent.jpg");
    const okPath = await env.writeFile("ok.jpg");
    const r = recorder();
    const gone = r.queue("/documents/shots/gone.jpg", "user/gone.jpg");
    const ok = r.queue(okPath, "user/ok.jpg");
    await r.all;
    expect(r.ended.get(gone)).toMatchObject({
      status: "failed",
      error: "路径为/documents/shots/gone.jpg的文件不存在",
    });
    expect(r.ended.get(ok)?.status).toBe("succeed");
    expect(seen.every((p) => p !== "/documents/shots/silent.jpg")).toBe(true);
  });

  it("uploads each task under its own configuration, whoever made the queue first", async () => {
    const [avatar, shot] = [await env.writeFile("avatar.jpg"), await env.writeFile("shot.jpg")];
    const r = recorder();
    r.queue(avatar, "user/avatar.jpg");
    r.queue(shot, "d/flash/shot.jpg", SHOTS);
    await r.all;
    expect([...r.ended.values()].map((m) => m.status)).toEqual(["succeed", "succeed"]);
    // Both uploads run side by side and their ticket requests may arrive in either order, hence
    // the sort.
    expect(ticketBizIds().sort()).toEqual(["3dfile", "pic"]);
  });
});

describe("tickets", () => {
  const one = async (name: string, key = `user/${name}`) => {
    const path = await env.writeFile(name);
    const r = recorder();
    const id = r.queue(path, key);
    await r.all;
    return r.ended.get(id)!;
  };
  const ticketKeys = () =>
    env.standin.log.query({ path: "permission/sign" }).map((e) => {
      const dto = JSON.parse(e.body).args.clientAuthenticateAndSignDTO;
      return `${dto.dir}${dto.path}`;
    });

  it("each upload asks for a ticket naming its own key; a refused one is replaced once at once", async () => {
    expect((await one("a.jpg")).status).toBe("succeed");
    // The environment is read when a task starts, so the uploads from b.jpg on are signed under
    // Test; the next reset returns to Product.
    UploadManager.getInstance().picEnv = PicEnv.Test;
    expect((await one("b.jpg", "user/7/b.jpg")).status).toBe("succeed");
    const refuse = (times: number) =>
      env.standin.faults.add({
        path: "/storage",
        status: 403,
        contentType: "application/xml",
        body: "<Error/>",
        times,
      });
    // Refused: the file goes again at once with a fresh ticket.
    refuse(1);
    expect((await one("c.jpg")).status).toBe("succeed");
    // Refused again with the fresh one: the file fails.
    refuse(2);
    expect(await one("d.jpg")).toMatchObject({
      status: "failed",
      error: "上传文件失败",
      networkFailure: false,
    });
    // A 500 gets no second attempt: e.jpg appears once in the ticket list below, while c.jpg and
    // d.jpg appear twice.
    env.standin.faults.add({ path: "/storage", status: 500, times: 1 });
    expect(await one("e.jpg")).toMatchObject({
      status: "failed",
      error: "上传文件失败",
      networkFailure: true,
    });
    expect((await one("f.jpg")).status).toBe("succeed");
    expect(ticketKeys()).toEqual([
      "user/a.jpg",
      "user/7/b.jpg",
      ...["user/c.jpg", "user/c.jpg", "user/d.jpg", "user/d.jpg"],
      ...["user/e.jpg", "user/f.jpg"],
    ]);
    // Only stored files are listed, so d.jpg and e.jpg are absent; the order is by key, not by
    // upload.
    expect((await env.objects()).map((o) => o.key)).toEqual([
      "user/7/b.jpg",
      "user/a.jpg",
      "user/c.jpg",
      "user/f.jpg",
    ]);
  });

  it("signs with the key of the current environment", async () => {
    const keys = { Test: "Kq7Rz2LmW9xTb4NcV8hJd3FsP6gYa1", UAT: "x".repeat(30), Product: "y".repeat(30) };
    install({ signingKeys: { pic: keys } });
    expect(await one("p.jpg")).toMatchObject({ status: "failed", error: "获取上传文件令牌失败" });
    expect(env.requests("permission/sign").map((e) => e.status)).toEqual([401]);
    UploadManager.getInstance().picEnv = PicEnv.Test;
    expect((await one("t.jpg")).status).toBe("succeed");
  });
});
