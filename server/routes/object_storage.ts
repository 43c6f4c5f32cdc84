/*
 * Issues signed upload tickets, accepts form uploads made with them, and serves the stored
 * objects, resized when asked. A ticket request is signed with a business key; the ticket itself
 * carries a policy signed with a secret made when the module is registered. The upload recomputes
 * that second signature, so no ticket has to be remembered between the two requests. The disk is
 * the only record of what is stored: uploads write there, serving and listing read from there, and
 * a reset deletes it. Keys must pass `keyProblem` before they are turned into file paths.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Context } from "hono";
import type { ServiceModule, StandinContext } from "../context";
import { GATEWAY_PREFIX, gatewayFail, gatewayOk, withOwnForm } from "./gateway";
import { hmacSha1Base64, keyProblem, makePolicy, policyProblem, sameText } from "./object_storage_policy";
import { parseResize, resizedCopy, type Resize } from "./image_resize";

// Object storage: upload tickets on the gateway, form uploads on the storage host, and the stored objects
// on the file CDN ("/cdn/<key>") and the image host ("/img/<key>"), both resizing on request. Objects live
// under <dataDir>/objects, resized copies under <dataDir>/resized.

const TICKET_ROUTE = `${GATEWAY_PREFIX}/oss/client/permission/sign`;
/** The storage host's path; a fault on it refuses forms. */
const STORAGE_PATH = "/storage";

type Keys = { Test: string; UAT: string; Product: string };
/**
 * Read once when the module loads; changing a variable later has no effect on a running server.
 */
const env = (name: string, fallback: string) => process.env[name] ?? fallback;

/** Signing keys per business id; the app's build settings carry the same values (same variable names). */
export const STANDIN_SIGNING_KEYS: Record<string, Keys> = {
  pic: {
    Test: env("VITE_UPLOAD_PIC_TEST_KEY", "Kq7Rz2LmW9xTb4NcV8hJd3FsP6gYa1"),
    UAT: env("VITE_UPLOAD_PIC_UAT_KEY", "Hn5Ux8QeZ2rMk7WbT4vLc9GjS3dAf6"),
    Product: env("VITE_UPLOAD_PIC_PRODUCT_KEY", "Pw3Yt6MnB9kRq2XcL5vHs8DzE1gJu4"),
  },
  "3dfile": {
    Test: env("VITE_UPLOAD_3DFILE_TEST_KEY", "Fd8Lk3VqN6wZr1TmC9xGb4HsY7pJe2"),
    UAT: env("VITE_UPLOAD_3DFILE_TEST_KEY", "Fd8Lk3VqN6wZr1TmC9xGb4HsY7pJe2"),
    Product: env("VITE_UPLOAD_3DFILE_PRODUCT_KEY", "Rm2Ch7XtK5nWq9BvL3zGd6PyS1fTa8"),
  },
};

/** The key prefix each business may store under. */
const KEY_PREFIX: Record<string, string> = { pic: "user/", "3dfile": "d/flash/" };
/**
 * Ten hours. A longer `expire` is cut to this rather than refused.
 */
const MAX_TICKET_SECONDS = 36000;
/**
 * Handed out in each ticket and expected back as the form's OSSAccessKeyId. It only identifies the
 * key pair; the proof is the signature.
 */
const ACCESS_ID = "STANDINACCESS01";

/**
 * `typeof` also answers "object" for null and arrays, so both are ruled out here.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Looked up by lower-cased extension; other endings are served as plain bytes.
 */
const TYPES: Record<string, string> = { ".jpg": "image/jpeg", ".jpeg": "image/jpeg", ".png": "image/png" };

/** The ticket request's signature under a key: Base64 HMAC-SHA1, URI-encoded. */
export function ticketSignature(key: string, bizId: string, fileName: string): string {
  // The signed text is three lines, for example "3dfile", "public" and "a.jpg". The folder is not
  // part of it, so the ticket handler checks `dir` against the business's prefix separately.
  return encodeURIComponent(hmacSha1Base64(key, `${bizId}\npublic\n${fileName}`));
}

const objectsDir = (ctx: StandinContext) => path.join(ctx.dataDir, "objects");
/**
 * path.join resolves ".." segments, so a key must have passed `keyProblem` before it comes here,
 * or the path could leave the objects folder.
 */
const objectFile = (ctx: StandinContext, key: string) => path.join(objectsDir(ctx), ...key.split("/"));
/**
 * Kept beside the objects folder, not in it, so copies never appear in listings or under an object
 * key.
 */
const resizedDir = (ctx: StandinContext) => path.join(ctx.dataDir, "resized");

function ossError(c: Context, status: 400 | 403 | 404 | 409, code: string, message: string) {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return c.body(xml, status, { "content-type": "application/xml" });
}

function listObjects(dir: string, prefix = ""): { key: string; size: number }[] {
  // The folder is missing until the first upload and again after a reset; both count as an empty
  // store.
  if (!fs.existsSync(dir)) return [];
  const out: { key: string; size: number }[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    // Skips uploads that are still being written under their temporary name.
    if (entry.name.startsWith(".upload-")) continue;
    const key = prefix + entry.name;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listObjects(full, `${key}/`));
    else out.push({ key, size: fs.statSync(full).size });
  }
  // Sorting the joined result puts files and the contents of folders into one order by full key,
  // whatever order the disk returns. Keys are unique, so equality needs no case.
  return out.sort((a, b) => (a.key < b.key ? -1 : 1));
}

/**
 * The order counts as well as the names: `sameKeys` compares position by position, so the same six
 * members in another order are refused.
 */
const DTO_KEYS = ["accessType", "bizId", "expire", "dir", "path", "signature"];
const sameKeys = (v: Record<string, unknown>, keys: string[]) =>
  Object.keys(v).length === keys.length && keys.every((k, i) => Object.keys(v)[i] === k);

/** The signing object of a ticket request, or why the request is not of the ticket form. */
async function ticketRequest(c: Context): Promise<Record<string, unknown> | string> {
  if (new URL(c.req.url).search !== "") return "the ticket request carries no query";
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    return "body is not JSON";
  }
  if (!isObject(body) || !sameKeys(body, ["args"]) || !isObject(body.args))
    return 'body is not {"args": {...}}';
  const dto = body.args.clientAuthenticateAndSignDTO;
  if (!sameKeys(body.args, ["clientAuthenticateAndSignDTO"]) || !isObject(dto))
    return '"args" holds only "clientAuthenticateAndSignDTO"';
  // Checks names only. The types and values of the members are still unknown when the object is
  // returned, and the caller must test them.
  if (!sameKeys(dto, DTO_KEYS)) return `the signing object has exactly ${DTO_KEYS.join(", ")}`;
  return dto;
}

/**
 * Who may be given tickets: every caller whose request is signed with a business key. A session check
 * goes here; it receives the request.
 */
let ticketCaller: (c: Context) => boolean = () => true;
/**
 * Passing null restores the check that accepts everyone. The check is held by the module, so it
 * applies to every server in the process and outlives a reset.
 */
export function setTicketCallerCheck(check: ((c: Context) => boolean) | null): void {
  ticketCaller = check ?? (() => true);
}

/**
 * A ticket for one object: "dir" (the key's folders, ending in "/", under the business's prefix) followed
 * by "path" (its name). Its policy names that key exactly.
 */
async function ticket(c: Context, ctx: StandinContext, accessSecret: string) {
  const dto = await ticketRequest(c);
  if (typeof dto === "string") return gatewayFail(c, 400, `malformed ticket request: ${dto}`, 400);
  const { accessType, bizId, expire, dir, path: fileName, signature } = dto;
  if (
    accessType !== "public" ||
    typeof bizId !== "string" ||
    typeof fileName !== "string" ||
    fileName === "" ||
    typeof dir !== "string"
  )
    return gatewayFail(c, 400, "参数错误", 400);
  if (typeof expire !== "number" || !Number.isInteger(expire) || expire <= 0)
    return gatewayFail(c, 400, "expire错误", 400);
  // The own-property test keeps names that every object inherits, such as "constructor", from
  // passing as a business.
  const keys = Object.hasOwn(STANDIN_SIGNING_KEYS, bizId) ? STANDIN_SIGNING_KEYS[bizId] : undefined;
  if (!keys) return gatewayFail(c, 400, `未知业务${bizId}`, 400);
  const key = dir + fileName;
  // For "3dfile", `dir` "d/flash/2024/" and name "a.jpg" give the key "d/flash/2024/a.jpg". The
  // final slash is required because the two are simply joined. A new business needs an entry in
  // KEY_PREFIX as well as in the signing keys, otherwise its folders are all refused.
  if (fileName.includes("/") || !dir.startsWith(KEY_PREFIX[bizId]) || !dir.endsWith("/") || keyProblem(key))
    return gatewayFail(c, 400, "文件路径错误", 400);
  // The caller does not say which environment it was built for, so a match with any of the
  // business's keys is enough.
  const signed =
    typeof signature === "string" &&
    Object.values(keys).some((k) => sameText(ticketSignature(k, bizId, fileName), signature));
  if (!signed) return gatewayFail(c, 401, "签名校验失败", 401);
  if (!ticketCaller(c)) return gatewayFail(c, 401, "未登录", 401);
  // Seconds become milliseconds: an `expire` of 90000 is cut to 36000 and ends 36,000,000 ms from
  // now.
  const expiresAt = Date.now() + Math.min(expire, MAX_TICKET_SECONDS) * 1000;
  const policy = makePolicy(key, expiresAt);
  // The signature here covers the policy and uses the server's own secret, not the business key.
  // `dir` comes back without the file name, and `expire` is in whole seconds as text.
  return gatewayOk(c, {
    accessId: ACCESS_ID,
    signature: hmacSha1Base64(accessSecret, policy),
    expire: String(Math.floor(expiresAt / 1000)),
    host: `${ctx.origin}${STORAGE_PATH}`,
    dir,
    policy,
  });
}

/** Why an object cannot be stored at `target` under the objects folder: a folder there, or a file above it. */
function folderClash(root: string, target: string): string | null {
  if (fs.existsSync(target) && !fs.statSync(target).isFile()) return "a folder has this key";
  // Walks up from the target's parent to the objects folder. For "d/flash/a.jpg/b.jpg" the first
  // step finds the file "d/flash/a.jpg" and reports it; creating the folders would throw there.
  // Levels that don't exist yet are no obstacle.
  for (let dir = path.dirname(target); dir.startsWith(root) && dir !== root; dir = path.dirname(dir))
    if (fs.existsSync(dir) && !fs.statSync(dir).isDirectory())
      return "an object is stored where a folder of the key is";
  return null;
}

async function storeForm(c: Context, ctx: StandinContext, accessSecret: string) {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return ossError(c, 400, "InvalidArgument", "the body is not a multipart form");
  }
  const fields: Record<string, string> = {};
  // Only text fields are collected; when a name is repeated, the last value wins.
  form.forEach((v, k) => {
    if (typeof v === "string") fields[k] = v;
  });
  const file = form.get("file");
  if (!(file instanceof Blob)) return ossError(c, 400, "InvalidArgument", "the form has no file");
  if (fields.OSSAccessKeyId !== ACCESS_ID)
    return ossError(c, 403, "InvalidAccessKeyId", "unknown access key");
  const policy = fields.policy ?? "";
  // A matching signature shows that this server issued the policy, so its conditions can be relied
  // on below. This has to come before the policy is read.
  if (!policy || !sameText(hmacSha1Base64(accessSecret, policy), fields.Signature ?? ""))
    return ossError(c, 403, "SignatureDoesNotMatch", "the signature does not match the policy");
  const key = fields.key ?? "";
  // The key's own form is checked first, then the policy against the posted fields and the real
  // file size.
  const bad = keyProblem(key) ?? policyProblem(policy, fields, file.size);
  if (bad) return ossError(c, 403, "AccessDenied", `Invalid according to Policy: ${bad}`);

  const target = objectFile(ctx, key);
  const clash = folderClash(objectsDir(ctx), target);
  if (clash) return ossError(c, 409, "ObjectNameConflict", clash);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // The content is written in full under a temporary name and then renamed within the same folder
  // tree, so a reader finds either the old object or the whole new one. Creating the target's
  // parents above also creates the objects folder this file needs.
  const temp = path.join(objectsDir(ctx), `.upload-${crypto.randomUUID()}`);
  fs.writeFileSync(temp, Buffer.from(await file.arrayBuffer()));
  fs.renameSync(temp, target);
  // A missing field becomes NaN and, like any status other than 200 or 201, leads to 204.
  const wanted = Number(fields.success_action_status);
  return c.body(null, wanted === 200 || wanted === 201 ? wanted : 204);
}

async function serveObject(c: Context, ctx: StandinContext, prefix: string) {
  let key: string;
  try {
    // The 2 stands for the slashes around the prefix: for "cdn" the first five characters,
    // "/cdn/", are cut off. The path is still encoded at this point, and a broken escape makes the
    // decoding throw.
    key = decodeURIComponent(new URL(c.req.url).pathname.slice(prefix.length + 2));
  } catch {
    return ossError(c, 400, "InvalidObjectName", "bad object name");
  }
  const op = c.req.query("x-oss-process");
  // Three outcomes: undefined when no resize is asked for, a string with the reason for a refusal,
  // or the parsed request. It is parsed before the object is looked up, so a bad value gives 400
  // even for a key that doesn't exist.
  const resize: Resize | string | undefined = op === undefined ? undefined : parseResize(op);
  if (typeof resize === "string") return ossError(c, 400, "InvalidArgument", resize);
  if (keyProblem(key)) return ossError(c, 400, "InvalidObjectName", "bad object name");
  const file = objectFile(ctx, key);
  if (!fs.existsSync(file) || !fs.statSync(file).isFile())
    return ossError(c, 404, "NoSuchKey", "no such object");
  const headers = { "cache-control": "public, max-age=3600" };
  if (resize) {
    let copy: Uint8Array<ArrayBuffer> | null;
    try {
      copy = await resizedCopy(key, file, resize, resizedDir(ctx));
    } catch {
      return ossError(c, 400, "BadRequest", "the object is not a picture that can be resized");
    }
    // A null copy means the limit forbids enlarging; control then falls through and the stored
    // picture is served with its own type.
    if (copy) return c.body(copy, 200, { ...headers, "content-type": "image/jpeg" });
  }
  const type = TYPES[path.extname(key).toLowerCase()] ?? "application/octet-stream";
  return c.body(fs.readFileSync(file), 200, { ...headers, "content-type": type });
}

const objectStorage: ServiceModule = {
  register(app, ctx) {
    // Copies go together with the objects they were made from. `force` keeps the reset from
    // failing when a folder was never created.
    ctx.onReset.push(() => {
      for (const dir of [objectsDir(ctx), resizedDir(ctx)]) fs.rmSync(dir, { recursive: true, force: true });
    });
    // A new secret per start: tickets of an earlier start are refused, as after a key rotation.
    const accessSecret = crypto.randomBytes(24).toString("base64");
    withOwnForm(TICKET_ROUTE);
    app.post(TICKET_ROUTE, (c) => ticket(c, ctx, accessSecret));
    app.post(STORAGE_PATH, (c) => storeForm(c, ctx, accessSecret));
    for (const prefix of ["cdn", "img"]) app.get(`/${prefix}/*`, (c) => serveObject(c, ctx, prefix));
    app.get("/__standin/objects", (c) => {
      const prefix = c.req.query("prefix") ?? "";
      // The prefix is compared as text, not by folder, so "d/fl" also finds keys under "d/flash/".
      return c.json(listObjects(objectsDir(ctx)).filter((o) => o.key.startsWith(prefix)));
    });
  },
};
export default objectStorage;
