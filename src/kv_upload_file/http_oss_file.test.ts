/*
 * Runs uploads through `UploadManager` and checks the result, the requests sent and the lines
 * printed. One `env` is started for the whole suite and reset before each test; it supplies the
 * files, the injected faults, the request log, the stored objects and the printed lines. A test
 * adds its faults first, awaits `upload`, and only then reads the model or the logs. The signature
 * and host checks are tested directly, without an upload.
 */
import crypto from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KvNetwork } from "../kv_network";
import { getHttpClientFactory, setHttpClientFactory } from "../platform/http";
import { DEFAULT_CONFIG } from "./config";
import { getFileName, getSignatrue, isSecureHost } from "./signature";
import { startUploadStandin, type UploadStandin } from "./test_standin";
import { UploadFileStatus, type UploadFileModel } from "./upload_file_model";
import { UploadManager } from "./upload_manager";

let env: UploadStandin;
beforeAll(async () => {
  env = await startUploadStandin();
});
afterAll(() => env.close());
beforeEach(() => env.reset());

/** Uploads one file and resolves with its final model. */
function upload(path: string, key = `user/${getFileName(path) || "x"}`): Promise<UploadFileModel> {
  // The manager reports through a callback that may also carry the uploading state, so only a
  // status other than that settles the promise. For an empty path the default key becomes
  // "user/x", which keeps the missing path the only thing wrong.
  return new Promise((resolve) =>
    UploadManager.getInstance().uploadFile(
      path,
      (m) => m.status !== UploadFileStatus.uploading && resolve(m),
      key,
      DEFAULT_CONFIG,
    ),
  );
}

const ticketBody = (result: Record<string, unknown>) =>
  JSON.stringify({ status: 200, message: "success", result });
/**
 * Has no host, so each case adds the one it needs. `expire` is text here; the case that replaces
 * it with the number 1 expects the ticket to be turned down.
 */
const TICKET = { accessId: "A", signature: "S", expire: "1", dir: "user/", policy: "P" };

describe("signature", () => {
  it("is the URI-encoded Base64 HMAC-SHA1 of bizId, access type and file name", () => {
    const key = "Kq7Rz2LmW9xTb4NcV8hJd3FsP6gYa1";
    // Worked out with Node's own crypto, so the expected value does not depend on the code under
    // test. The non-ASCII file name also pins the text encoding that goes into the hash.
    const want = crypto.createHmac("sha1", key).update("pic\npublic\n相机_1.jpg").digest("base64");
    const got = getSignatrue("相机_1.jpg", "pic", "public", key);
    expect(got).toBe(encodeURIComponent(want));
    // An HMAC-SHA1 is 20 bytes, which Base64 writes as 28 characters ending in one "=", and URI
    // encoding turns that into "%3D". A result without it was not encoded.
    expect(got.endsWith("%3D")).toBe(true);
  });

  it.each([
    ["/a/b/c.jpg", "c.jpg"],
    ["c.jpg", "c.jpg"],
    ["/a/b/", ""],
  ])("file name of %s is %j", (path, name) => expect(getFileName(path)).toBe(name));
});

describe("failures", () => {
  // The last column: whether the failure was the network's or the service's (worth trying again later).
  it.each([
    ["an empty path", "", [], "文件路径为空", false],
    ["a missing file", "/documents/shots/none.jpg", [], "路径为/documents/shots/none.jpg的文件不存在", false],
    [
      "a ticket reply of status 404",
      null,
      [{ path: "permission/sign", status: 404 }],
      "获取上传文件令牌失败",
      false,
    ],
    [
      "a ticket reply that is not JSON",
      null,
      [{ path: "permission/sign", status: 200, body: "ok", contentType: "text/plain" }],
      "获取上传文件令牌失败",
      false,
    ],
    ["a ticket reply of status 503", null, [{ path: "permission/sign", status: 503 }], "上传文件失败", true],
    ["a dropped ticket request", null, [{ path: "permission/sign", drop: true }], "上传文件失败", true],
    [
      "a ticket whose expire is a number",
      null,
      [{ path: "permission/sign", body: ticketBody({ ...TICKET, expire: 1, host: "http://127.0.0.1:9" }) }],
      "上传文件失败",
      false,
    ],
    [
      "a ticket naming a plain-http storage host",
      null,
      [{ path: "permission/sign", body: ticketBody({ ...TICKET, host: "http://storage.example.com" }) }],
      "上传文件失败",
      false,
    ],
    [
      "a form refused, and refused again",
      null,
      [{ path: "/storage", status: 403, body: "<Error/>" }],
      "上传文件失败",
      false,
    ],
    ["a form answered 500", null, [{ path: "/storage", status: 500 }], "上传文件失败", true],
    ["a dropped form", null, [{ path: "/storage", drop: true }], "上传文件失败", true],
  ])("%s", async (_name, path, faults, error, networkFailure) => {
    // Faults must be in place before the upload starts. The refused form has to be answered 403 on
    // both attempts, since the uploader asks for a fresh ticket after the first refusal and gives
    // up only after the second.
    for (const f of faults) env.standin.faults.add(f);
    // Only null asks for a real file. The empty string passes through `??` unchanged, so the
    // empty-path case really uploads "".
    const m = await upload(path ?? (await env.writeFile("f.jpg")));
    expect(m).toMatchObject({ status: "failed", error, networkFailure });
    expect(m.url).toBeUndefined();
    // A failed upload must leave nothing in the storage, whichever step broke.
    expect(await env.objects()).toEqual([]);
  });

  it("sends no ticket request to a gateway that is neither https nor loopback", async () => {
    let sent = 0;
    const next = getHttpClientFactory();
    // Wraps the current factory so that each client it makes counts its requests and then forwards
    // them, which leaves the behaviour as it was.
    setHttpClientFactory((o) => {
      const c = next(o);
      return { options: c.options, request: (r) => (sent++, c.request(r)) };
    });
    KvNetwork.setHosts({ apiGateway: "http://gateway.example.com" });
    expect(await upload(await env.writeFile("f.jpg"))).toMatchObject({
      status: "failed",
      error: "上传文件失败",
    });
    // The failed status alone could also come from an unreachable host. The zero count shows that
    // the address was turned down before anything was sent.
    expect(sent).toBe(0);
  });

  it.each([
    ["https://oss.example.com", true],
    ["http://127.0.0.1:8080/storage", true],
    ["http://localhost/storage", true],
    ["http://[::1]:9/", true],
    ["http://10.0.0.2/storage", false],
    ["ftp://127.0.0.1/", false],
    ["oss.example.com", false],
  ])("host %s is safe for credentials: %s", (host, safe) => expect(isSecureHost(host)).toBe(safe));
});

describe("ticket request", () => {
  it("carries no query and only the signing object under args, in order, naming the object's folders and name", async () => {
    // The local name and the key differ on purpose. The key has 13 characters and its name "g.jpg"
    // has 5, so the first 8, "user/12/", become `dir`; f.jpg must not turn up in the request.
    expect((await upload(await env.writeFile("f.jpg"), "user/12/g.jpg")).status).toBe("succeed");
    const [e] = env.standin.log.query({ path: "permission/sign" });
    expect(e.query).toBe("");
    const body = JSON.parse(e.body);
    expect(Object.keys(body)).toEqual(["args"]);
    expect(Object.keys(body.args)).toEqual(["clientAuthenticateAndSignDTO"]);
    expect(body.args.clientAuthenticateAndSignDTO).toEqual({
      accessType: "public",
      bizId: "pic",
      expire: 36000,
      dir: "user/12/",
      path: "g.jpg",
      signature: expect.any(String),
    });
    // `toEqual` ignores the order of properties, so the order is checked on the key list, which
    // `JSON.parse` keeps as it was sent.
    expect(Object.keys(body.args.clientAuthenticateAndSignDTO)).toEqual([
      "accessType",
      "bizId",
      "expire",
      "dir",
      "path",
      "signature",
    ]);
  });
});

describe("log lines", () => {
  it("never show the ticket's policy, signatures, access key or the session ticket", async () => {
    // Collects the gateway's ticket replies as they pass through the client, because the values to
    // search for are known only once a ticket has been issued.
    const replies: string[] = [];
    const next = getHttpClientFactory();
    setHttpClientFactory((o) => {
      const c = next(o);
      return {
        options: c.options,
        request: async (r) => {
          const res = await c.request(r);
          if (r.url.includes("permission/sign")) replies.push(JSON.stringify(res.data));
          return res;
        },
      };
    });
    expect((await upload(await env.writeFile("f.jpg"))).status).toBe("succeed");
    // A refused form, refused again with a fresh ticket.
    env.standin.faults.add({
      path: "/storage",
      status: 403,
      contentType: "application/xml",
      body: "<Code>AccessDenied</Code>",
      times: 2,
    });
    // The fault lasts for two answers and one upload makes two attempts, so this upload uses it up
    // and the next one meets a working storage.
    expect((await upload(await env.writeFile("g.jpg"))).status).toBe("failed");
    // A ticket reply that cannot be used.
    const unusable = {
      accessId: "ACCESS-9",
      signature: "SIGNED-9",
      expire: 1,
      dir: "user/",
      policy: "POLICY-9",
    };
    // The numeric `expire` makes the ticket unusable after it has arrived. That path logs the
    // whole reply, which is where its policy, signature and access id could slip into a line.
    env.standin.faults.add({
      path: "permission/sign",
      body: ticketBody({ ...unusable, host: "http://127.0.0.1:9" }),
      times: 1,
    });
    expect((await upload(await env.writeFile("h.jpg"))).status).toBe("failed");
    // The first reply and the first logged request both belong to the healthy upload of f.jpg.
    const ticket = JSON.parse(replies[0]).result as Record<string, string>;
    const sent = JSON.parse(env.standin.log.query({ path: "permission/sign" })[0].body);
    const secrets = [
      ticket.policy,
      ticket.signature,
      ticket.accessId,
      sent.args.clientAuthenticateAndSignDTO.signature,
      "T-secret-1",
      unusable.accessId,
      unusable.signature,
      unusable.policy,
    ];
    // Only the upload lines are compared in order. Each is cut at its first colon, full-width or
    // not, and the `s` flag lets the cut run across line breaks, so only the headings have to
    // match.
    const upLines = env.lines.filter((l) => l.startsWith("【文件上传】"));
    // A healthy upload: its start and its end; a failure: its reason too.
    expect(upLines.map((l) => l.replace(/[：:].*$/s, ""))).toEqual([
      "【文件上传】开始上传信息 队列情况",
      "【文件上传】上传结果信息 状态",
      "【文件上传】开始上传信息 队列情况",
      ...["【文件上传】阿里云文件上传 参数", "【文件上传】阿里云文件上传 返回码"],
      ...["【文件上传】阿里云文件上传 参数", "【文件上传】阿里云文件上传 返回码"],
      "【文件上传】上传结果信息 状态",
      "【文件上传】开始上传信息 队列情况",
      "【文件上传】获取上传令牌 接口",
      "【文件上传】获取上传令牌失败",
      "【文件上传】上传结果信息 状态",
    ]);
    expect(upLines[1]).toContain("状态：UploadFileStatus.succeed  远程路径: user/f.jpg");
    expect(upLines[3]).toContain('"key":"user/g.jpg"');
    expect(upLines[4]).toBe("【文件上传】阿里云文件上传 返回码：403，返回值：<Code>AccessDenied</Code>");
    expect(upLines[7]).toContain(
      "状态：UploadFileStatus.failed  远程路径: null 队列情况：0 原因：上传文件失败",
    );
    expect(upLines[9]).toContain('"bizId":"pic"');
    // Searches all the printed lines, not just the upload ones, so a secret printed by another
    // part of the program fails the test too.
    for (const s of secrets) expect(env.lines.filter((l) => l.includes(s))).toEqual([]);
  });
});
