/*
 * Lints the whole repository from one list of flat-config blocks. For a given file, each block
 * whose patterns match is merged in order, and where two set the same rule the later one wins.
 * General rules for code and hooks therefore come first, and blocks for narrower sets of paths
 * follow, two of them running the rules written under lint/.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import layering from "./lint/layering.js";
import viewModelStyle from "./lint/view_model_style.js";

/**
 * The first block holds nothing but ignores, which makes it skip those folders for the entire
 * config; beside files, ignores only narrows its own block. The colour block spreads three
 * selectors into one option each, all with one message. Numbers are matched by raw spelling
 * because the parsed value has lost its hex form: 0xff24c77e has eight digits and is reported,
 * 0xff has two and is not.
 */
export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-e2e/**",
      "dist-quorin/**",
      ".scratch/**",
      "node_modules/**",
      ".data/**",
      "bench/out/**",
    ],
  },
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
    files: ["src/**", "server/**"],
    plugins: { local: layering },
    rules: { "local/layering": "error" },
  },
  {
    files: ["src/**/*_page.tsx"],
    plugins: { screens: viewModelStyle },
    rules: { "screens/view-model-style": "error" },
  },
  {
    files: ["src/**"],
    ignores: ["src/platform/**", "src/web_host/**", "**/*.test.ts", "**/*.test.tsx"],
    rules: { "no-console": "error" },
  },
  {
    // A colour is a named 0xAARRGGBB constant: shared ones in platform/ui/theme.ts, a library's own in its
    // theme.ts; code makes CSS of it with argb(). Pictures drawn in code and the simulated host are exempt.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: [
      "**/theme.ts",
      "src/web_host/**",
      "src/kv_quorin/widget/images.ts",
      "**/*.test.ts",
      "**/*.test.tsx",
    ],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...[
          "Literal[value=/#[0-9A-Fa-f]{3,8}\\b/]",
          "TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b/]",
          "Literal[raw=/^0x[0-9A-Fa-f]{8}$/]",
        ].map((selector) => ({
          selector,
          message: "Name the colour in a theme.ts and make CSS of it with argb().",
        })),
      ],
    },
  },
);
