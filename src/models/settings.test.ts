import { describe, expect, it } from "vitest";
import { ConfigurationError, Settings, type CredentialOperation, type CredentialPair } from "./settings";

const TOKEN = "t".repeat(43) + "=";
const IV = "i".repeat(22) + "==";

describe("the credential pairs of a fixed form", () => {
  it("come with the build as a 32-byte token and a 16-byte iv, each pair its own", () => {
    Settings.reset();
    expect(() => Settings.checkCredentials()).not.toThrow();
    const pairs = (["TimersUpdate", "TimersSync", "UploadDevices", "PASendVerificationEmail"] as const).map((op) => Settings.credentials(op));
    for (const pair of pairs) expect([pair.token.length, pair.iv.length]).toEqual([44, 24]);
    expect(new Set(pairs.map((p) => p.token)).size).toBe(pairs.length);
  });

  const sync = (pair: CredentialPair) => ({ TimersSync: pair });
  it.each<[string, CredentialOperation, Partial<Record<CredentialOperation, CredentialPair>>, string]>([
    ["empty", "TimersSync", sync({ token: "", iv: "" }), "VITE_CRED_TIMERS_SYNC_TOKEN"],
    ["a token of 16 bytes", "TimersSync", sync({ token: IV, iv: IV }), "VITE_CRED_TIMERS_SYNC_TOKEN"],
    ["an iv of 32 bytes", "TimersSync", sync({ token: TOKEN, iv: TOKEN }), "VITE_CRED_TIMERS_SYNC_TOKEN"],
    ["a token that is not Base64", "TimersSync", sync({ token: "t".repeat(43) + "!", iv: IV }), "VITE_CRED_TIMERS_SYNC_TOKEN"],
    ["a padded token without its padding", "TimersSync", sync({ token: "t".repeat(44), iv: IV }), "VITE_CRED_TIMERS_SYNC_TOKEN"],
    ["an empty upload pair", "UploadDevices", { UploadDevices: { token: "", iv: "" } }, "VITE_CRED_UPLOAD_DEVICES_TOKEN"],
    ["an empty verification pair", "PASendVerificationEmail", { PASendVerificationEmail: { token: "", iv: "" } }, "VITE_CRED_PA_VERIFY_TOKEN"],
    [
      "a verification pair equal to the upload pair",
      "PASendVerificationEmail",
      { UploadDevices: { token: TOKEN, iv: IV }, PASendVerificationEmail: { token: TOKEN, iv: IV } },
      "VITE_CRED_PA_VERIFY_TOKEN",
    ],
  ])("refuse %s at start and when asked for, naming the setting but not the value", (_what, operation, credentials, setting) => {
    Settings.reset();
    Settings.override({ credentials });
    const values = Object.values(credentials).flatMap((p) => [p.token, p.iv]).filter((v) => v !== "");
    for (const attempt of [() => Settings.checkCredentials(), () => Settings.credentials(operation)]) {
      let error: unknown = null;
      try {
        attempt();
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ConfigurationError);
      const message = (error as Error).message;
      expect(message).toContain(setting);
      for (const value of values) expect(message).not.toContain(value);
    }
    Settings.reset();
  });

  it("accept any pair of the right form", () => {
    Settings.override({ credentials: { TimersUpdate: { token: TOKEN, iv: IV }, UploadDevices: { token: TOKEN, iv: IV } } });
    expect(Settings.credentials("TimersUpdate")).toEqual({ token: TOKEN, iv: IV });
    expect(Settings.credentials("UploadDevices")).toEqual({ token: TOKEN, iv: IV });
    Settings.reset();
  });
});
