import { defineConfig } from "vitest/config";

// Browser tests: one file at a time, since they share the served app and the peers' fixed ports.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    globalSetup: ["e2e/global_setup.ts"],
    setupFiles: ["e2e/setup.ts"],
  },
});
