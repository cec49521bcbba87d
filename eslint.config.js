import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { readdirSync } from "node:fs";

// ---- the layers (read from the bottom up; a file imports only from its own layer or below) ----
// A file's layer is read from its path. The cross-cutting layers are folders:
//   1 platform/   2 models/   3 services/   4 kit/   6 app/
// A feature folder (every other folder of src/) holds layers 2, 3 and 5, each
// file saying which by the end of its name. Patterns match the import as
// written ("../kelvo/kelvo_actions"); type-only imports vanish from the build
// and are allowed everywhere.

// Tests may reach any layer to set up what they check.
const TESTS = ["src/test/**", "src/**/*.test.{ts,tsx}"];
const CROSS_CUTTING = ["platform", "models", "services", "kit", "app", "test"];
const FEATURE_FILES = ["src/*/**/*.{ts,tsx}"];
const FEATURE_FOLDERS = readdirSync(`${import.meta.dirname}/src`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !CROSS_CUTTING.includes(entry.name))
  .map((entry) => entry.name);
const NOT_FEATURES = [...CROSS_CUTTING.map((folder) => `src/${folder}/**`), ...TESTS];

/** What a feature folder's file names end with, by layer. */
const SUFFIXES = {
  2: ["_load"], // its subsystem's part of the home load: rows into records
  3: ["_actions", "_api", "_builder"], // actions, cloud and unit operations, the documents they send
  5: ["_page", "_widget", "_menu", "_popup", "_dialog", "_view"], // what the user sees
};
const ends = (suffixes) => `(${suffixes.join("|")})$`;

const react = { group: ["react", "react-dom", "react/*", "@ionic/*"], allowTypeImports: true };
const noReact = (where) => ({ ...react, message: `No React or Ionic in ${where}: pages and widgets draw, they call down.` });
const top = { regex: "(^|/)app/", message: "Only app/ wires the layers together: declare a hook field here and let app/wiring.ts assign it." };
const above = (message, ...parts) => ({ regex: parts.join("|"), allowTypeImports: true, message });

const layerRules = (patterns) => ({ "no-restricted-imports": ["error", { patterns }] });

// A file in a feature folder must say its layer; anything else would be linted as nothing in particular.
const layoutPlugin = {
  rules: {
    "known-suffix": {
      meta: { type: "problem", schema: [] },
      create(context) {
        const name = context.filename.replace(/\\/g, "/").split("/").pop().replace(/\.tsx?$/, "");
        const known = Object.values(SUFFIXES).flat();
        if (known.some((suffix) => name.endsWith(suffix))) return {};
        return {
          Program(node) {
            context.report({
              node,
              message: `A feature folder's file ends with its layer: ${known.join(", ")}. Records, texts and shared rules go in models/, the cloud and unit link in services/, the UI kit in kit/.`,
            });
          },
        };
      },
    },
  },
};

const layers = [
  {
    files: ["src/platform/**"],
    ignores: TESTS,
    rules: layerRules([{ regex: "^\\.\\./\\.\\./", message: "The platform layer is the bottom: it imports nothing of the app." }, noReact("the platform layer")]),
  },
  {
    files: ["src/models/**", `src/*/**/*${SUFFIXES[2][0]}.ts`],
    ignores: TESTS,
    rules: layerRules([
      noReact("the model"),
      top,
      above(
        "Records, texts and the model never call upward: declare a hook field and let app/wiring.ts assign it.",
        "(^|/)(services|kit)/",
        ends([...SUFFIXES[3], ...SUFFIXES[5]]),
      ),
    ]),
  },
  {
    files: ["src/services/**", ...SUFFIXES[3].map((suffix) => `src/*/**/*${suffix}.{ts,tsx}`)],
    ignores: TESTS,
    rules: layerRules([
      noReact("actions and services"),
      top,
      above("Actions and services draw nothing: pages and widgets call them, not the other way round.", "(_page|_widget)$"),
    ]),
  },
  {
    files: ["src/kit/**"],
    ignores: TESTS,
    rules: layerRules([
      top,
      above(
        "The UI kit knows no feature: a dialog that shows one lives with its feature, with a delegate on Menu.",
        `(^|/)(services|${FEATURE_FOLDERS.join("|")})/`,
      ),
    ]),
  },
  {
    files: SUFFIXES[5].map((suffix) => `src/*/**/*${suffix}.{ts,tsx}`),
    ignores: [...NOT_FEATURES],
    rules: layerRules([top]),
  },
  {
    files: FEATURE_FILES,
    ignores: NOT_FEATURES,
    plugins: { layout: layoutPlugin },
    rules: { "layout/known-suffix": "error" },
  },
];

// Browser globals belong to the platform layer.
const PLATFORM_GLOBALS = ["fetch", "setTimeout", "setInterval", "clearTimeout", "clearInterval", "requestAnimationFrame", "indexedDB", "localStorage", "sessionStorage", "btoa", "atob", "crypto"];
const platformGlobals = {
  files: ["src/**/*.{ts,tsx}"],
  ignores: ["src/platform/**", ...TESTS],
  rules: {
    "no-restricted-globals": ["error", ...PLATFORM_GLOBALS.map((name) => ({ name, message: "Browser services live in src/platform/: ask the platform layer." }))],
    "no-restricted-properties": [
      "error",
      ...PLATFORM_GLOBALS.flatMap((property) => [
        { object: "globalThis", property, message: "Browser services live in src/platform/." },
        { object: "window", property, message: "Browser services live in src/platform/." },
      ]),
    ],
  },
};

export default tseslint.config(
  { ignores: ["dist", "node_modules", "coverage", "test-results", "android", "ios"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "error",
    },
  },
  ...layers,
  platformGlobals,
  {
    files: ["scripts/**", "sim/**", "e2e/**"],
    rules: { "no-console": "off" },
  },
);
