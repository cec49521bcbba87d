import { describe, expect, it } from "vitest";
import { ConfigurationError, Settings } from "./settings";

const TOKEN = "t".repeat(43) + "=";
const IV = "i".repeat(22) + "==";

describe("the Timers credential pairs", () => {
  it("come with the build as a 32-byte token and a 16-byte iv of their own", () => {
    Settings.reset();
    expect(() => Settings.checkCredentials()).not.toThrow();
    const update = Settings.credentials("TimersUpdate");
    const sync = Settings.credentials("TimersSync");
    expect([update.token.length, update.iv.length, sync.token.length, sync.iv.length]).toEqual([44, 24, 44, 24]);
    expect(update).not.toEqual(sync);
  });

  it.each([
    ["empty", { token: "", iv: "" }],
    ["a token of 16 bytes", { token: IV, iv: IV }],
    ["an iv of 32 bytes", { token: TOKEN, iv: TOKEN }],
    ["a token that is not Base64", { token: "t".repeat(43) + "!", iv: IV }],
    ["a padded token without its padding", { token: "t".repeat(44), iv: IV }],
  ])("refuse %s at start and when asked for, naming the setting but not the value", (_what, pair) => {
    Settings.override({ credentials: { TimersSync: pair } });
    for (const attempt of [() => Settings.checkCredentials(), () => Settings.credentials("TimersSync")]) {
      let error: unknown = null;
      try {
        attempt();
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ConfigurationError);
      const message = (error as Error).message;
      expect(message).toContain("VITE_CRED_TIMERS_SYNC_TOKEN");
      if (pair.token) expect(message).not.toContain(pair.token);
    }
  });

  it("accept any pair of the right form", () => {
    Settings.override({ credentials: { TimersUpdate: { token: TOKEN, iv: IV } } });
    expect(Settings.credentials("TimersUpdate")).toEqual({ token: TOKEN, iv: IV });
  });
});

describe("the voice-assistant credential pairs", () => {
  it("come with the build in the service's form, the verification pair apart from the upload pair", () => {
    Settings.reset();
    expect(() => Settings.checkCredentials()).not.toThrow();
    const upload = Settings.credentials("UploadDevices");
    const verify = Settings.credentials("PASendVerificationEmail");
    expect([upload.token.length, upload.iv.length, verify.token.length, verify.iv.length]).toEqual([44, 24, 44, 24]);
  });

  it.each([
    ["an empty upload pair", "UploadDevices", { UploadDevices: { token: "", iv: "" } }, "VITE_CRED_UPLOAD_DEVICES_TOKEN"],
    ["an empty verification pair", "PASendVerificationEmail", { PASendVerificationEmail: { token: "", iv: "" } }, "VITE_CRED_PA_VERIFY_TOKEN"],
    [
      "a verification pair equal to the upload pair",
      "PASendVerificationEmail",
      { UploadDevices: { token: TOKEN, iv: IV }, PASendVerificationEmail: { token: TOKEN, iv: IV } },
      "VITE_CRED_PA_VERIFY_TOKEN",
    ],
  ] as const)("refuse %s at start and when asked for, without its value", (_what, operation, credentials, setting) => {
    Settings.override({ credentials });
    for (const attempt of [() => Settings.checkCredentials(), () => Settings.credentials(operation)]) {
      let error: unknown = null;
      try {
        attempt();
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ConfigurationError);
      expect((error as Error).message).toContain(setting);
      expect((error as Error).message).not.toContain(TOKEN);
    }
    Settings.reset();
  });
});
