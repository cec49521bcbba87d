import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadHome, withPeers } from "../test/link_fixture";
import { timerTestState } from "../test/timer_test_kit";
import { Settings } from "../models/settings";
import { Tovanix } from "../models/tovanix";
import { CloudBackupCredentials } from "../models/cloud_backup_credentials";
import { CloudBackupResult } from "../models/cloud_backup_result";
import { CloudBackupApi } from "./cloud_backup_api";
import { ANSWER_TOO_LARGE, TIMED_OUT } from "../platform/http";

const link = withPeers();
const seen = timerTestState();

beforeEach(async () => {
  await loadHome({ primaryMac: "AA:00:00:00:00:01" });
  // A home without units gets a key of its own at load.
  Tovanix.home.dex = "KEY-1";
  CloudBackupCredentials.email = "kept@example.com";
  CloudBackupCredentials.password = "Kept1234";
});
afterEach(() => {
  CloudBackupCredentials.email = "";
  CloudBackupCredentials.password = "";
});

const answer = (value: unknown, status = 200) => ({ status, body: JSON.stringify(value), contentType: "application/json; charset=utf-8" });

describe("the requests", () => {
  const cases: { name: string; send: () => Promise<unknown>; service: string; body: Record<string, string> }[] = [
    { name: "login", send: () => CloudBackupApi.login("a@b.c", "P1"), service: "Account", body: { action: "USER_LOGIN", email: "a@b.c", pwd: "P1" } },
    {
      name: "createAccount",
      send: () => CloudBackupApi.createAccount("a@b.c", "P1", "P2"),
      service: "Account",
      body: { action: "USER_CREATE", email: "a@b.c", pwd: "P1", pwdver: "P2" },
    },
    {
      name: "verifyEmail",
      send: () => CloudBackupApi.verifyEmail("a@b.c", "P1", "P2", "123", "v9"),
      service: "Account",
      body: { action: "USER_VERIFY", email: "a@b.c", pwd: "P1", pwdver: "P2", pin: "123", ver: "v9" },
    },
    {
      name: "setPassword",
      send: () => CloudBackupApi.setPassword("a@b.c", "P1", "P2", "123", "v9"),
      service: "Account",
      body: { action: "USER_SET_PASSWORD", email: "a@b.c", pwd: "P1", pwdver: "P2", pin: "123", ver: "v9" },
    },
    {
      name: "resetPassword",
      send: () => CloudBackupApi.resetPassword("a@b.c", "", ""),
      service: "Account",
      body: { action: "USER_RESET_PASSWORD", email: "a@b.c", pwd: "", pwdver: "" },
    },
    {
      name: "backup",
      send: () => CloudBackupApi.backup("{}", "{PKG}"),
      service: "CloudBackup",
      body: { action: "BKP", integration: "{}", email: "kept@example.com", password: "Kept1234", content: "{PKG}", mac: "AA:00:00:00:00:01", currKey: "KEY-1" },
    },
    {
      name: "restore",
      send: () => CloudBackupApi.restore(),
      service: "CloudBackup",
      body: { action: "RST", email: "kept@example.com", password: "Kept1234" },
    },
  ];
  it.each(cases)("$name sends its keys in order, service last, and nothing else", async ({ send, service, body }) => {
    link.current.cloud.scriptService(service, answer({ res: true, msg: "OK" }));
    await send();
    const [request] = link.current.cloud.received("/api/tOvanix.php");
    expect(request.body).toBe(JSON.stringify({ ...body, service }));
  });
});

describe("reading the answer", () => {
  const reads: { name: string; send: () => Promise<CloudBackupResult | null>; reply: ReturnType<typeof answer> | { body: string; contentType: string }; result: CloudBackupResult }[] = [
    { name: "login without ver", send: () => CloudBackupApi.login("a", "b"), reply: answer({ res: false, msg: "X" }), result: new CloudBackupResult(false, "X", "", false) },
    { name: "login with null ver", send: () => CloudBackupApi.login("a", "b"), reply: answer({ res: true, msg: "OK", ver: null }), result: new CloudBackupResult(true, "OK", "", false) },
    {
      name: "create with the text 1",
      send: () => CloudBackupApi.createAccount("a", "b", "b"),
      reply: answer({ res: false, msg: "USER_NOT_VERIFIED", ver: "v", isverified: "1" }),
      result: new CloudBackupResult(false, "USER_NOT_VERIFIED", "v", true),
    },
    {
      name: "create with the number 1",
      send: () => CloudBackupApi.createAccount("a", "b", "b"),
      reply: answer({ res: false, msg: "M", isverified: 1 }),
      result: new CloudBackupResult(false, "M", "", false),
    },
    {
      name: "verify leaves ver unset and ignores isverified",
      send: () => CloudBackupApi.verifyEmail("a", "b", "b", "1", "v"),
      reply: answer({ res: true, msg: "M", ver: "x", isverified: "1" }),
      result: new CloudBackupResult(true, "M", null, false),
    },
    { name: "no res is a refusal", send: () => CloudBackupApi.restore(), reply: answer({ msg: "M" }), result: new CloudBackupResult(false, "M", null, false) },
    {
      name: "no charset reads ISO-8859-1",
      send: () => CloudBackupApi.resetPassword("a", "", ""),
      reply: { body: JSON.stringify({ res: false, msg: "é" }), contentType: "application/json" },
      result: new CloudBackupResult(false, "Ã©", "", false),
    },
    {
      name: "a named charset is honoured",
      send: () => CloudBackupApi.resetPassword("a", "", ""),
      reply: { body: JSON.stringify({ res: false, msg: "é" }), contentType: "application/json; charset=utf-8" },
      result: new CloudBackupResult(false, "é", "", false),
    },
    { name: "a 500 with the expected JSON", send: () => CloudBackupApi.setPassword("a", "b", "b", "1", "v"), reply: answer({ res: false, msg: "E" }, 500), result: new CloudBackupResult(false, "E", "", false) },
  ];
  it.each(reads)("$name", async ({ send, reply, result }) => {
    link.current.cloud.scriptService("Account", reply);
    link.current.cloud.scriptService("CloudBackup", reply);
    expect(await send()).toEqual(result);
    expect(seen.toasts).toEqual(expect.not.arrayContaining([expect.stringMatching(/Error/)]));
  });

  const failures: { name: string; body: string }[] = [
    { name: "res as a text", body: JSON.stringify({ res: "true", msg: "OK" }) },
    { name: "msg as a number", body: JSON.stringify({ res: true, msg: 5 }) },
    { name: "ver as a number", body: JSON.stringify({ res: true, msg: "OK", ver: 5 }) },
    { name: "an HTML page", body: "<html>oops</html>" },
    { name: "an array", body: "[true]" },
  ];
  it.each(failures)("$name fails the exchange: an error toast, no result, no password in it", async ({ body }) => {
    link.current.cloud.scriptService("Account", { body, contentType: "text/html" });
    expect(await CloudBackupApi.login("a@b.c", "Secret99")).toBeNull();
    expect(seen.toasts).toHaveLength(1);
    expect(seen.toasts[0]).not.toContain("Secret99");
  });

  it("no answer at all fails with the socket's message", async () => {
    link.current.cloud.scriptService("Account", "drop");
    expect(await CloudBackupApi.resetPassword("a", "", "")).toBeNull();
    expect(seen.toasts).toHaveLength(1);
  });
});

describe("the signed-in credentials", () => {
  it("a sign-in answered with status 200 takes the pair just sent, even a refused one", async () => {
    link.current.cloud.scriptService("Account", answer({ res: false, msg: "BAD_USER_CREDENTIALS" }));
    const result = await CloudBackupApi.login("new@example.com", "New12345");
    expect(result?.body).toBe("BAD_USER_CREDENTIALS");
    expect([CloudBackupCredentials.email, CloudBackupCredentials.password]).toEqual(["new@example.com", "New12345"]);
  });

  it("another status keeps the earlier pair and still gives the answer back", async () => {
    link.current.cloud.scriptService("Account", answer({ res: false, msg: "DOWN" }, 500));
    expect((await CloudBackupApi.login("new@example.com", "New12345"))?.body).toBe("DOWN");
    expect([CloudBackupCredentials.email, CloudBackupCredentials.password]).toEqual(["kept@example.com", "Kept1234"]);
  });

  it("no other operation touches them", async () => {
    link.current.cloud.scriptService("Account", answer({ res: true, msg: "OK" }));
    await CloudBackupApi.createAccount("new@example.com", "New12345", "New12345");
    expect([CloudBackupCredentials.email, CloudBackupCredentials.password]).toEqual(["kept@example.com", "Kept1234"]);
  });
});

describe("limits of backup and restore", () => {
  // Backup and restore leave the telling to their caller: the failure names why, and nothing is shown yet.
  it("a backup answer that does not come in the backup's time ends in a failure, not a wait", async () => {
    Settings.override({ cloudBackupLimits: { timeoutMs: 200, maxBytes: 1024 } });
    link.current.cloud.scriptService("CloudBackup", () => new Promise(() => undefined));
    await expect(CloudBackupApi.backup("", "{x}")).rejects.toMatchObject({ key: TIMED_OUT });
    expect(seen.toasts).toEqual([]);
  });

  it("a restore answer above the backup's size is not read", async () => {
    Settings.override({ cloudBackupLimits: { timeoutMs: 10_000, maxBytes: 1024 } });
    link.current.cloud.scriptService("CloudBackup", answer({ res: true, msg: "{" + "A".repeat(4096) + "}" }));
    await expect(CloudBackupApi.restore()).rejects.toMatchObject({ key: ANSWER_TOO_LARGE });
    expect(seen.toasts).toEqual([]);
  });

  it("the backup's limits are its own: a package larger than an ordinary answer is read", async () => {
    Settings.override({ cloudBackupLimits: { timeoutMs: 10_000, maxBytes: 64 * 1024 * 1024 } });
    const big = "{" + "A".repeat(9 * 1024 * 1024) + "}";
    link.current.cloud.scriptService("CloudBackup", answer({ res: true, msg: big }));
    expect((await CloudBackupApi.restore())?.body).toBe(big);
  });
});
