/*
 * Exercises ticket signing, form uploads, object serving and resizing over HTTP, against one
 * server started for the whole file with its data in a temporary folder. A typical test builds a
 * signing object, trades it for a ticket, turns the ticket into form fields, posts the form and
 * then reads the object back. Each test starts from a reset store, so object listings can be
 * compared as whole arrays. The policy checks are the exception: they call the policy functions
 * directly, so that the clock and the file size can be chosen freely.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandin, type Standin } from "../standin";
import { STANDIN_SIGNING_KEYS, ticketSignature } from "./object_storage";
import { makePolicy, policyProblem } from "./object_storage_policy";

let s: Standin;
let dir: string;
// Tests take every address from `s.origin`, so nothing here depends on a fixed port.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "object-storage-"));
  s = await startStandin({ dataDir: dir, port: 0, sitePort: 0 });
});
// The server is closed before its data folder is removed, so it can't be working on files that are
// disappearing.
afterAll(async () => {
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
// The reset runs the storage module's hook, which deletes both stored objects and resized copies.
// Without it an object of one test would show up in the exact listings of the next.
beforeEach(async () => {
  await fetch(`${s.origin}/__standin/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
  // Tickets are issued only while a session is live.
  await fetch(`${s.origin}/__standin/accounts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone: "13800000000" }),
  });
});

/**
 * The default signer of `dto`. The other environments' keys are equally valid to the server, which
 * one test shows with the Test key.
 */
const SHOT_KEY = STANDIN_SIGNING_KEYS["3dfile"].Product;

function askTicket(
  dto: Record<string, unknown>,
  body: unknown = { args: { clientAuthenticateAndSignDTO: dto } },
  query = "",
) {
  // When a `body` is passed, `dto` is ignored. A string is sent untouched, so a test can post
  // broken JSON; anything else is serialized.
  return fetch(`${s.origin}/gateway/cgi/oss/client/permission/sign${query}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

/** The signing object of a ticket for the shot `key`: its folders as "dir", its name as "path". */
function dto(over: Record<string, unknown> = {}, key = "d/flash/a.jpg") {
  // Splits at the last slash: "d/flash/a.jpg" gives the name "a.jpg" and, by cutting 5 characters
  // off the end, the folder "d/flash/" with its final slash.
  const name = key.slice(key.lastIndexOf("/") + 1);
  // The members stand in the order the server demands. Overriding one through the spread keeps its
  // place, so a case with a wrong value fails for that value and not for the order. The signature
  // is made over the original name, so overriding `path` alone leaves a signature that no longer
  // matches.
  return {
    accessType: "public",
    bizId: "3dfile",
    expire: 36000,
    dir: key.slice(0, key.length - name.length),
    path: name,
    signature: ticketSignature(SHOT_KEY, "3dfile", name),
    ...over,
  };
}

/**
 * Asserts success itself, so a test that needs a ticket fails here rather than later with missing
 * form fields.
 */
async function ticket(key?: string): Promise<Record<string, string>> {
  const res = await askTicket(dto({}, key));
  expect(res.status).toBe(200);
  return ((await res.json()) as { result: Record<string, string> }).result;
}

function postForm(
  host: string,
  fields: Record<string, string>,
  bytes: string | Uint8Array<ArrayBuffer> = "jpeg bytes",
) {
  // No content type is set by hand, because fetch has to add the multipart boundary itself. The
  // default content "jpeg bytes" is 10 bytes long, which is the size the listings expect.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append("file", new Blob([bytes]), "a.jpg");
  return fetch(host, { method: "POST", body: form });
}

/**
 * The key is passed apart from the ticket so that a test can post a key the ticket was not issued
 * for. Asking for status 200 matters to the assertions: without that field the server answers 204.
 */
const formOf = (t: Record<string, string>, key: string) => ({
  key,
  policy: t.policy,
  success_action_status: "200",
  OSSAccessKeyId: t.accessId,
  Signature: t.signature,
});

describe("upload ticket", () => {
  it("is issued for a request signed with any environment's key of the business", async () => {
    const t = await ticket("d/flash/2024/05/a.jpg");
    expect(t).toMatchObject({
      accessId: expect.any(String),
      host: `${s.origin}/storage`,
      dir: "d/flash/2024/05/",
    });
    // Includes `expire`, which goes in as a number but comes back as text.
    for (const v of Object.values(t)) expect(typeof v).toBe("string");
    const test = STANDIN_SIGNING_KEYS["3dfile"].Test;
    expect((await askTicket(dto({ signature: ticketSignature(test, "3dfile", "a.jpg") }))).status).toBe(200);
  });

  // These rows are built while tests are collected, before the server runs; that works because
  // `dto` only computes values. The server checks form, business and folder before the signature,
  // so only rows that pass those get 401. For the last row, JSON.stringify drops a member whose
  // value is undefined, so `dir` is really absent from the request.
  it.each([
    ["a signature over another file name", dto({ path: "b.jpg" }), 401],
    [
      "another business's key",
      dto({ signature: ticketSignature(STANDIN_SIGNING_KEYS.pic.Product, "3dfile", "a.jpg") }),
      401,
    ],
    ["an unknown business", dto({ bizId: "other" }), 400],
    ["expire as text", dto({ expire: "36000" }), 400],
    ["no file name", dto({ path: "" }), 400],
    ["no folder", dto({ dir: "" }), 400],
    ["another business's folder", dto({ dir: "user/" }), 400],
    ["a folder that climbs out", dto({ dir: "d/flash/../../" }), 400],
    ["a folder without its final slash", dto({ dir: "d/flash" }), 400],
    [
      "a name with a folder in it",
      dto({ path: "x/a.jpg", signature: ticketSignature(SHOT_KEY, "3dfile", "x/a.jpg") }),
      400,
    ],
    ["a signing object with another member", { ...dto(), ticket: "t" }, 400],
    ["a signing object without a member", { ...dto(), dir: undefined }, 400],
  ])("is refused for %s", async (_name, body, status) => {
    const res = await askTicket(body);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { result: unknown }).result).toBeNull();
  });

  it.each([
    ["the gateway's query", undefined, "?appName=pivra-app&uid=5&ticket=t"],
    [
      "the public arguments",
      { args: { clientAuthenticateAndSignDTO: dto(), appVersion: "1", pubArgs: "{}" } },
      "",
    ],
    ["a body beside the arguments", { args: { clientAuthenticateAndSignDTO: dto() }, x: 1 }, ""],
    ["a body that is not JSON", "{", ""],
  ])("takes only its own form: refuses %s", async (_name, body, query) => {
    // An undefined `body` selects the default parameter, so the query row sends a well-formed body
    // and can be refused only for its query.
    const res = await askTicket(dto(), body, query);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/malformed ticket request/);
  });
});

describe("odd addresses and keys", () => {
  // "%zz" is no valid escape and "%E0%A4%A" breaks off in the middle of one, so decoding such a
  // path throws. The handler has to turn that into an answer of its own.
  it.each([
    ["GET", "/cdn/d/flash/%zz.jpg"],
    ["GET", "/img/d/flash/%E0%A4%A.jpg"],
    ["GET", "/cdn/d/flash/a.jpg?x-oss-process=%zz"],
    ["GET", "/__standin/objects?prefix=%zz"],
    ["POST", "/storage?x=%zz"],
    ["POST", "/gateway/cgi/oss/client/permission/sign?x=%zz"],
  ])("%s %s gives a 4xx or an answer, never 500", async (method, url) => {
    // Only POST gets a body, since fetch throws when a GET has one.
    const res = await fetch(s.origin + url, { method, body: method === "POST" ? "{}" : undefined });
    expect(res.status).toBeLessThan(500);
  });

  // Both second keys are well-formed, so their tickets are granted; the conflict exists only on
  // disk and is found at upload. In the first row a file stands where a folder is needed, in the
  // second a folder stands where the file would go.
  it.each([
    ["a key under a stored object", "d/flash/a.jpg", "d/flash/a.jpg/b.jpg"],
    ["a key naming a folder", "d/flash/x/a.jpg", "d/flash/x"],
  ])("refuses %s with 409 and keeps what is stored", async (_name, first, second) => {
    const t = await ticket(first);
    expect((await postForm(t.host, formOf(t, first))).status).toBe(200);
    const next = await ticket(second);
    const res = await postForm(next.host, formOf(next, second));
    expect(res.status).toBe(409);
    // Comparing the whole list proves two things: the first object kept its 10 bytes, and the
    // refused key was not added.
    expect(await (await fetch(`${s.origin}/__standin/objects`)).json()).toEqual([{ key: first, size: 10 }]);
    // The store goes on working.
    const third = await ticket("d/flash/c.jpg");
    expect((await postForm(third.host, formOf(third, "d/flash/c.jpg"))).status).toBe(200);
  });
});

describe("form upload", () => {
  it("stores the object and serves it as stored on the file CDN and the image host", async () => {
    const key = "d/flash/2024/05/06/07/a.jpg";
    const t = await ticket(key);
    const res = await postForm(t.host, formOf(t, key));
    expect(res.status).toBe(200);
    expect(await (await fetch(`${s.origin}/__standin/objects`)).json()).toEqual([{ key, size: 10 }]);
    // The content type comes from the ".jpg" ending, not from the content, which is plain text
    // here.
    for (const url of [`/cdn/${key}`, `/img/${key}`]) {
      const got = await fetch(s.origin + url);
      expect(got.status).toBe(200);
      expect(got.headers.get("content-type")).toBe("image/jpeg");
      expect(await got.text()).toBe("jpeg bytes");
    }
    expect((await fetch(`${s.origin}/cdn/d/flash/none.jpg`)).status).toBe(404);
  });

  // The rows are functions because a ticket exists only once the test runs. Each changes one thing
  // in an otherwise valid form. The policy names one exact key, so even a neighbour in the same
  // folder is refused.
  it.each([
    ["a key outside the ticket's prefix", (t: Record<string, string>) => formOf(t, "user/a.jpg")],
    ["another key in the ticket's folder", (t: Record<string, string>) => formOf(t, "d/flash/b.jpg")],
    ["a key below the ticket's", (t: Record<string, string>) => formOf(t, "d/flash/a.jpg/b.jpg")],
    ["a key that climbs out", (t: Record<string, string>) => formOf(t, "d/flash/../../../escape.jpg")],
    [
      "a signature of another policy",
      (t: Record<string, string>) => ({
        ...formOf(t, "d/flash/a.jpg"),
        policy: makePolicy("", Date.now() + 60_000),
      }),
    ],
    [
      "another access key",
      (t: Record<string, string>) => ({ ...formOf(t, "d/flash/a.jpg"), OSSAccessKeyId: "other" }),
    ],
    ["no signature", (t: Record<string, string>) => ({ ...formOf(t, "d/flash/a.jpg"), Signature: "" })],
  ])("refuses %s and stores nothing", async (_name, fields) => {
    const t = await ticket();
    const res = await postForm(t.host, fields(t));
    expect(res.status).toBe(403);
    expect(await (await fetch(`${s.origin}/__standin/objects`)).json()).toEqual([]);
    // Seen from the objects folder, "d/flash/../../../escape.jpg" goes down two levels and up
    // three, which would put the file directly in the data folder. The listing alone would not
    // show it there.
    expect(fs.existsSync(path.join(dir, "escape.jpg"))).toBe(false);
  });

  // The fault is set for one request, so the first form is refused and the second, with the same
  // ticket, succeeds. A ticket is therefore not used up by a refused attempt.
  it("can be refused by a scripted fault on the storage path", async () => {
    const t = await ticket();
    await fetch(`${s.origin}/__standin/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/storage", status: 403, times: 1 }),
    });
    expect((await postForm(t.host, formOf(t, "d/flash/a.jpg"))).status).toBe(403);
    expect((await postForm(t.host, formOf(t, "d/flash/a.jpg"))).status).toBe(200);
  });

  it("checks the policy's expiry, size range and equality conditions", () => {
    // The policy expires at 2000 ms, and the last argument of `policyProblem` stands for the
    // current time. At 1000 it holds; at exactly 2000 it has already expired.
    const policy = makePolicy("d/a", 2_000);
    expect(policyProblem(policy, { key: "d/a" }, 5, 1_000)).toBeNull();
    expect(policyProblem(policy, { key: "d/b" }, 5, 1_000)).toMatch(/key is not "d\/a"/);
    expect(policyProblem(policy, { key: "d/a" }, 5, 2_000)).toMatch(/expired/);
    expect(policyProblem(policy, { key: "d/a" }, 200 * 1024 * 1024, 1_000)).toMatch(/size/);
    // Built by hand to cover both ways of writing an equality condition: the ["eq", "$key", …]
    // list and the {"bucket": …} object. The expiry lies far in the future because the calls below
    // pass no time.
    const eq = Buffer.from(
      JSON.stringify({
        expiration: new Date(9e12).toISOString(),
        conditions: [["eq", "$key", "k"], { bucket: "b" }],
      }),
    ).toString("base64");
    expect(policyProblem(eq, { key: "k", bucket: "b" }, 1)).toBeNull();
    expect(policyProblem(eq, { key: "k" }, 1)).toMatch(/bucket/);
    expect(policyProblem("not base64 json", {}, 1)).toMatch(/Base64 JSON/);
  });
});

/** A 400 × 200 picture of two halves, stored under `key`; its bytes. */
async function storePicture(key: string, format: "jpeg" | "png" = "jpeg", left = "#d04010") {
  // The coloured square covers the left 200 columns of a blue 400 × 200 picture. Two distinct
  // halves let a test tell from single pixels which part of the picture was kept.
  const half = await sharp({ create: { width: 200, height: 200, channels: 3, background: left } })
    .png()
    .toBuffer();
  const bytes = new Uint8Array(
    await sharp({ create: { width: 400, height: 200, channels: 3, background: "#1040d0" } })
      .composite([{ input: half, left: 0, top: 0 }])
      .toFormat(format)
      .toBuffer(),
  );
  const t = await ticket(key);
  expect((await postForm(t.host, formOf(t, key), bytes)).status).toBe(200);
  return bytes;
}

/**
 * `process` goes into the address as it stands; callers encode it when it holds characters that
 * need it.
 */
const resized = (key: string, process: string, host = "img") =>
  fetch(`${s.origin}/${host}/${key}?x-oss-process=${process}`);

/**
 * The size and format are read from the returned bytes, so a wrong copy can't pass on its headers
 * alone.
 */
async function picture(res: Response) {
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toBe("image/jpeg");
  const bytes = Buffer.from(await res.arrayBuffer());
  const { width, height, format } = await sharp(bytes).metadata();
  return { bytes, width, height, format };
}

describe("resized copies", () => {
  const key = "d/flash/p/a.jpg";

  // The expected sizes follow from the 400 × 200 source. For w_172,h_128 the ratios are 0.43 and
  // 0.64; fitting inside takes the smaller, giving 172 × 86. For mfit with 100 × 100 they are 0.25
  // and 0.5; covering takes the larger, giving 200 × 100.
  it.each([
    ["no mode: fitted inside", "w_172,h_128", [172, 86]],
    ["lfit without limit", "m_lfit,w_150,h_150,limit_0", [150, 75]],
    ["lfit enlarged when limit is 0", "m_lfit,w_800,h_800,limit_0", [800, 400]],
    ["a width alone", "w_100", [100, 50]],
    ["a height alone, parameters in any order", "limit_0,h_50", [100, 50]],
    ["fill: covered and cut to the box", "m_fill,w_100,h_100", [100, 100]],
    ["mfit: covering the box", "m_mfit,w_100,h_100", [200, 100]],
    ["pad: fitted and padded to the box", "m_pad,w_100,h_100", [100, 100]],
    ["fixed: stretched to the box", "m_fixed,w_100,h_30", [100, 30]],
  ])("%s (%s)", async (_name, params, [w, h]) => {
    await storePicture(key);
    // The name of a copy on disk does not depend on the host, so the second round is answered with
    // the copy made in the first.
    for (const host of ["img", "cdn"]) {
      const got = await picture(await resized(key, `image/resize,${params}`, host));
      expect([got.width, got.height, got.format]).toEqual([w, h, "jpeg"]);
    }
  });

  it("fill keeps the middle of the picture, pad fills the sides white", async () => {
    await storePicture(key);
    const fill = await picture(await resized(key, "image/resize,m_fill,w_100,h_100"));
    // Raw data holds three bytes per pixel, row by row. Byte 0 is the red of the first pixel, and
    // byte 99 × 3 + 2 = 299 is the blue of the last pixel in the first row. The thresholds are
    // loose because JPEG changes colours slightly.
    const { data } = await sharp(fill.bytes).raw().toBuffer({ resolveWithObject: true });
    // Left and right edges of the middle 200 × 200: the red half, then the blue half.
    expect(data[0]).toBeGreaterThan(150);
    expect(data[(100 - 1) * 3 + 2]).toBeGreaterThan(150);
    // Fitted into 100 × 100 the picture becomes 100 × 50, which leaves 25 rows of padding above
    // and below. The first pixel therefore lies in the padding.
    const pad = await picture(await resized(key, "image/resize,m_pad,w_100,h_100"));
    const padded = (await sharp(pad.bytes).raw().toBuffer({ resolveWithObject: true })).data;
    expect([...padded.subarray(0, 3)].every((v) => v > 240)).toBe(true);
  });

  it("serves the picture itself when the copy would be larger and the limit holds", async () => {
    const bytes = await storePicture(key);
    // A width of 800 means a scale of 2. Filling 300 × 300 has ratios 0.75 and 1.5, and the larger
    // counts, so it would enlarge too. The first row also shows that the limit holds when it is
    // not given.
    for (const params of ["w_800", "m_fill,w_300,h_300,limit_1"]) {
      const res = await resized(key, `image/resize,${params}`);
      expect(res.status).toBe(200);
      expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    }
  });

  it("turns a PNG into a JPEG", async () => {
    await storePicture("d/flash/p/b.png", "png");
    const got = await picture(await resized("d/flash/p/b.png", "image/resize,w_40"));
    expect([got.width, got.height, got.format]).toEqual([40, 20, "jpeg"]);
  });

  // Parameters are split at commas, so a second action falls apart into pieces such as "90" that
  // match no parameter. A trailing comma leaves an empty piece, which is refused as well. "1e3"
  // would be a number to JavaScript, but only plain digits are accepted.
  it.each([
    ["another action", "image/rotate,90"],
    ["a second action", "image/resize,w_10/rotate,90"],
    ["no size", "image/resize,m_lfit"],
    ["no parameter", "image/resize"],
    ["an empty parameter", "image/resize,w_10,"],
    ["a width of 0", "image/resize,w_0"],
    ["a height above 16384", "image/resize,h_16385"],
    ["a width that is no number", "image/resize,w_1e3"],
    ["an unknown mode", "image/resize,m_round,w_10"],
    ["a limit of 2", "image/resize,w_10,limit_2"],
    ["an unknown parameter", "image/resize,w_10,p_50"],
    ["a parameter twice", "image/resize,w_10,w_20"],
    ["markup", "image/resize,<x>"],
  ])("refuses %s with 400", async (_name, process) => {
    await storePicture(key);
    const res = await resized(key, encodeURIComponent(process));
    expect(res.status).toBe(400);
    const text = await res.text();
    expect(text).toContain("<Code>InvalidArgument</Code>");
    // The parser's messages are fixed texts that never repeat the input, so markup in a parameter
    // can't end up in the XML answer.
    expect(text).not.toContain("<x>");
  });

  it("refuses to resize an object that is no picture, and goes on serving", async () => {
    const t = await ticket("d/flash/p/c.jpg");
    // The upload succeeds because content is not examined when stored; the failure appears only
    // when a copy is asked for.
    await postForm(t.host, formOf(t, "d/flash/p/c.jpg"), "not a picture");
    expect((await resized("d/flash/p/c.jpg", "image/resize,w_10")).status).toBe(400);
    await storePicture(key);
    expect((await picture(await resized(key, "image/resize,w_10"))).width).toBe(10);
  });

  it("keeps each copy on disk, out of reach of object addresses, and makes a new one when the object changes", async () => {
    await storePicture(key);
    const first = await picture(await resized(key, "image/resize,m_fill,w_50,h_50"));
    const cacheDir = path.join(dir, "resized");
    // The reset before the test emptied this folder, so the single copy made above is its only
    // entry.
    const [name] = fs.readdirSync(cacheDir);
    expect(fs.readFileSync(path.join(cacheDir, name)).equals(first.bytes)).toBe(true);
    // The same copy is answered from the disk.
    fs.writeFileSync(path.join(cacheDir, name), "cached");
    expect(await (await resized(key, "image/resize,m_fill,w_50,h_50")).text()).toBe("cached");
    for (const trick of [
      `..%2Fresized%2F${name}`,
      `%2E%2E/resized/${name}`,
      `d/../../resized/${name}`,
      `resized/${name}`,
    ]) {
      // URL parsing resolves plain and "%2E%2E" parent segments before the request is sent, so
      // those rows leave "/img/" altogether. "..%2F" survives and reaches the handler as part of
      // the key. The last row looks for the name inside the objects folder, where it doesn't
      // exist.
      const res = await fetch(`${s.origin}/img/${trick}`);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(await res.text()).not.toBe("cached");
    }
    // A new picture under the key gets its own copy.
    await storePicture(key, "jpeg", "#10d040");
    const green = await picture(await resized(key, "image/resize,m_fill,w_50,h_50"));
    const { data } = await sharp(green.bytes).raw().toBuffer({ resolveWithObject: true });
    // Byte 1 is the green of the first pixel, which is high only if the copy was made from the new
    // picture.
    expect(data[1]).toBeGreaterThan(150);
    // A reset clears the copies with the objects.
    await fetch(`${s.origin}/__standin/reset`, {
      method: "POST",
      headers: { "content-type": "application/json" },
    });
    expect(fs.existsSync(cacheDir)).toBe(false);
  });
});
