import { defineConfig } from "vitest/config";

// Browser tests: each file starts its own stand-in on free ports and drives Chromium (see e2e/chromium.ts).
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
