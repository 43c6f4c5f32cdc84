/*
 * Checks the record of public arguments in its three outputs, the ordered map, its JSON text and
 * the Base64 header, and then the set-up calls that install such a record as shared configuration.
 * The record can be changed in place at any time, so several tests read it, change it and read it
 * again. The set-up tests share module-wide state and reset it after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HttpPlcArgs, OPERATE_LOG_HEADER } from "./http_plc_args";
import { HttpConfig } from "./http_config";
import { KvNetwork } from "./kv_network";

/**
 * `atob` yields one character per byte, so the bytes are rebuilt and decoded as UTF-8; without
 * that step the Chinese `firstId` would come out garbled.
 */
const decodeHeader = (args: HttpPlcArgs) =>
  new TextDecoder().decode(
    Uint8Array.from(atob(args.getCommonHeader()[OPERATE_LOG_HEADER]), (c) => c.charCodeAt(0)),
  );

describe("pubArgsMap", () => {
  it("lists the public arguments in order with their defaults", () => {
    const map = new HttpPlcArgs({
      appid: 87,
      appostype: 2,
      version: "9.9",
      appName: "pivra-app",
    }).pubArgsMap();
    // Comparing entries makes the key order part of the check. The `version` passed in, "9.9",
    // does not reach the map, which lists "2.5". Absent values such as `appversion` are null,
    // which JSON text keeps, whereas it would drop undefined.
    expect(Object.entries(map)).toEqual([
      ["appid", 87],
      ["appostype", 2],
      ["channel", ""],
      ["version", "2.5"],
      ["appversion", null],
      ["idfa", ""],
      ["imei", ""],
      ["systemversion", null],
      ["kzl_device_id", ""],
      ["firstId", null],
      ["first_id", null],
      ["appName", "pivra-app"],
    ]);
  });

  it.each([
    [
      "a map",
      new Map<string, unknown>([
        ["zeta", 1],
        ["channel", "x"],
        ["alpha", 2],
      ]),
    ],
    ["an object", { zeta: 1, channel: "x", alpha: 2 }],
  ])(
    "lays extra arguments from %s over the list: known keys in place, new keys at the end",
    (_n, extraArgs) => {
      const map = new HttpPlcArgs({ channel: "c", deviceId: "d", firstId: "f", extraArgs }).pubArgsMap();
      const keys = Object.keys(map);
      // "zeta" before "alpha" shows that new keys keep the order they were given in and are not
      // sorted.
      expect(keys.slice(-2)).toEqual(["zeta", "alpha"]);
      // Overwriting an existing key leaves its position alone, so `channel` stays third although
      // its value is now "x".
      expect(keys.indexOf("channel")).toBe(2);
      expect(map).toMatchObject({ channel: "x", kzl_device_id: "d", firstId: "f", first_id: "f" });
    },
  );
});

describe("pubArgsText", () => {
  // Each step changes the record in place between two reads; the text must follow every change.
  const tags = { a: 1 };
  const extra = (args: HttpPlcArgs) => args.extraArgs as Map<string, unknown>;
  // The last row reads the text once with `tags.a` at 1 and then sets it to 2 inside the same
  // object, a change that comparing the extra arguments by reference would miss.
  it.each<[string, (args: HttpPlcArgs) => void]>([
    ["a field", (args) => (args.channel = "other")],
    ["an extra argument", (args) => extra(args).set("jsversion", "2.0")],
    ["an extra argument added", (args) => extra(args).set("late", 1)],
    [
      "inside an extra argument that is an object",
      (args) => (extra(args).set("tags", tags), args.pubArgsText(), (tags.a = 2)),
    ],
  ])("is the JSON text of pubArgsMap after a change of %s", (_n, change) => {
    const args = new HttpPlcArgs({
      appid: 87,
      channel: "huawei",
      extraArgs: new Map([["jsversion", "1.0.4"]]),
    });
    // This read comes before the change so that any text kept from it would be out of date at the
    // second check.
    expect(args.pubArgsText()).toBe(JSON.stringify(args.pubArgsMap()));
    change(args);
    expect(args.pubArgsText()).toBe(JSON.stringify(args.pubArgsMap()));
  });
});

describe("getCommonHeader", () => {
  // `operateUrl` is "app-" followed by the app id, and a missing `firstId` is written as null
  // rather than left out.
  it.each([
    [{ appid: 87, firstId: "设备-1" }, '{"firstId":"设备-1","operateUrl":"app-87"}'],
    [{ appid: 87 }, '{"firstId":null,"operateUrl":"app-87"}'],
  ])("is Base64 of the UTF-8 JSON of firstId and operateUrl (%j)", (fields, json) => {
    expect(decodeHeader(new HttpPlcArgs(fields))).toBe(json);
  });
});

describe("KvNetwork set-up", () => {
  // A second `init` on the same state raises, so each test must start from a fresh one.
  afterEach(() => KvNetwork.resetForTest());

  it("fails every call but init before init", () => {
    expect(() => KvNetwork.updatePlcArgs(new HttpPlcArgs())).toThrow("HttpEngine is not init!!");
    expect(() => KvNetwork.updateUidToken(1, "t")).toThrow("HttpEngine is not init!!");
    expect(() => HttpConfig.getInstance()).toThrow("HttpEngine is not init!!");
  });

  it("refuses a second init after replacing the configuration", () => {
    KvNetwork.init(new HttpPlcArgs({ appid: 1 }));
    expect(() => KvNetwork.init(new HttpPlcArgs({ appid: 2 }))).toThrow("you had call init() once");
    // The new configuration is in place before the client refuses, so the failed call still leaves
    // app id 2 behind.
    expect(HttpConfig.getInstance().plcArgs?.appid).toBe(2);
  });

  it("updateUidToken sets the user fields in place and clears the account id when not given", () => {
    const args = new HttpPlcArgs({ appid: 87 });
    KvNetwork.init(args);
    KvNetwork.updateUidToken(5, "t", { acountId: 9 });
    // Read through the caller's own `args`, which proves that the record was edited and not
    // replaced.
    expect([args.uid, args.ticket, args.accountId]).toEqual([5, "t", 9]);
    // A uid of 0 is stored as given, not treated as missing; the omitted account id turns 9 back
    // into undefined.
    KvNetwork.updateUidToken(0, "");
    expect([args.uid, args.ticket, args.accountId]).toEqual([0, "", undefined]);
  });

  it("makes the default options once, with the header only after updatePlcArgs", () => {
    KvNetwork.init(new HttpPlcArgs({ appid: 87 }));
    const options = HttpConfig.getInstance().getDefaultOption();
    expect(options).toMatchObject({
      sendTimeout: 5000,
      receiveTimeout: 5000,
      followRedirects: false,
      headers: {},
    });
    expect([undefined, 200, 499].map(options.validateStatus)).toEqual([true, true, true]);
    expect([500, 503].map(options.validateStatus)).toEqual([false, false]);
    KvNetwork.updatePlcArgs(new HttpPlcArgs({ appid: 87, firstId: "f" }));
    // The shared client was created with this very object, so new headers must be set on it; a
    // replacement would not be the object the client was given.
    expect(HttpConfig.getInstance().getDefaultOption()).toBe(options);
    expect(Object.keys(options.headers)).toEqual([OPERATE_LOG_HEADER]);
    expect(options.contentType).toBe("application/json");
  });
});
