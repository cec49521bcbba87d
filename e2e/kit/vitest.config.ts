import { defineConfig } from "vitest/config";

// Runs only the kit's browser tests, without building and serving the whole app
// (they serve the kit page themselves). `npm test` runs them with the others.
export default defineConfig({
  test: {
    root: new URL("../..", import.meta.url).pathname,
    include: ["e2e/kit.e2e.ts"],
    environment: "node",
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
