import { defineConfig } from "vitest/config";

export default defineConfig({
  // Vite's default list, but the app's settings read the device report's test public key (*.pub.pem) as text.
  server: {
    fs: {
      deny: [
        ".env",
        ".env.*",
        "*.{crt,key,p12,pfx,cer,der}",
        "device_report_test.pem",
        ".npmrc",
        ".yarnrc.yml",
        "**/.git/**",
      ],
    },
  },
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "server/**/*.test.ts",
      "lint/**/*.test.ts",
      "build/**/*.test.ts",
    ],
    environment: "node",
    testTimeout: 20000,
    setupFiles: ["test/wait_for_default.ts"],
  },
});
