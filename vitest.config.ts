import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "lint/**/*.test.ts", "build/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    setupFiles: ["test/wait_for_default.ts"],
  },
});
