import { defineConfig } from "vitest/config";

// Browser tests: one file at a time, since they share the served app and the peers' fixed ports.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    // What a poll waits for can take seconds on a busy machine: it ends as soon as it holds.
    expect: { poll: { timeout: 10000 } },
    globalSetup: ["e2e/global_setup.ts"],
    setupFiles: ["e2e/setup.ts"],
  },
});
