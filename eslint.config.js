import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Layering: pivra/ -> libraries -> platform/. web_host/ implements platform/ and is wired in by pivra/.
const noUp = (group, message) => ({
  "no-restricted-imports": ["error", { patterns: [{ group, message }] }],
});
// Every library folder of src/ (anything but platform/, web_host/ and pivra/).
const LIBS = ["**/k[vbc]_*/**", "**/pivra_camera/**", "**/permission/**", "**/mmkv/**", "**/abnormal_widget/**", "**/city_list/**", "**/jverify_base/**", "**/base_web_page/**", "**/rivo_personal_center/**", "**/kavel_ad_manager/**"];

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", ".data/**", "bench/out/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/set-state-in-effect": "off",
      "react-hooks/refs": "off",
      "react-hooks/immutability": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
  {
    files: ["src/platform/**"],
    rules: noUp([...LIBS, "**/web_host/**", "**/pivra/**", "**/server/**"], "platform/ imports nothing above it"),
  },
  {
    files: ["src/*/**"],
    ignores: ["src/platform/**", "src/pivra/**", "src/web_host/**"],
    rules: noUp(["**/pivra/**", "**/web_host/**", "**/server/**"], "libraries import only platform/ and other libraries' index.ts"),
  },
  {
    files: ["src/web_host/**"],
    rules: noUp(["**/pivra/**", "**/server/**"], "web_host/ implements platform/ only"),
  },
  {
    files: ["src/**"],
    ignores: ["src/platform/**", "src/web_host/**", "**/*.test.ts", "**/*.test.tsx"],
    rules: { "no-console": "error" },
  },
);
