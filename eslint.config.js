import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// ---- the layers (read from the bottom up; a file imports only from its own layer or below) ----
// Which files form each layer, and what each may not import. Patterns match the
// import as written ("../kelvo/kelvo_actions"), so they name folders and file
// kinds; type-only imports vanish from the build and are allowed.

// Tests may reach any layer to set up what they check.
const TESTS = ["src/test/**", "src/**/*.test.{ts,tsx}"];

/** Layer 2: the database, the records, the texts, the model, design constants and name tables. */
const BASE = [
  "src/db.ts",
  "src/models/**",
  "src/home/home.ts",
  "src/kelvo/kelvo.ts",
  "src/remote/remote.ts",
  "src/button/button.ts",
  "src/combo/combo.ts",
  "src/timers/timer.ts",
  "src/timers/timer_repeat.ts",
  "src/smart_home/smart_home.ts",
  "src/personal_assistants/pa_device.ts",
  "src/cloud_backup/cloud_backup_credentials.ts",
  "src/app/settings.ts",
  "src/app/app_state.ts",
  "src/app/app_design.ts",
  "src/services/convert.ts",
  "src/services/data.ts",
  "src/services/icons.ts",
  "src/services/network_result.ts",
  "src/services/ordered_json.ts",
  "src/services/unit_address.ts",
  "src/input_validator.ts",
  // Each subsystem's part of the home load: reads rows into records, nothing more.
  "src/**/*_load.ts",
];

/** Layer 4: the UI kit. It knows no feature. */
const KIT = [
  "src/dialogs/**",
  "src/bars/**",
  "src/utils.tsx",
  "src/tovanix_progress.tsx",
  "src/text_checkbox.tsx",
  "src/services/icon_view.tsx",
  "src/app/toasts.ts",
  "src/app/toast_overlay.tsx",
  "src/app/drag_drop.tsx",
  "src/app/navigator.ts",
  "src/app/lazy_code.ts",
];

/** Layer 3: actions and services. */
const ACTIONS = [
  "src/**/*_actions.ts",
  "src/**/*_api.ts",
  "src/**/*_api.tsx",
  "src/services/api.ts",
  "src/services/home_sync.ts",
  "src/services/network_probe.ts",
  "src/services/push.ts",
  "src/services/update_prompts.ts",
  "src/app/error_handler.ts",
  "src/tips.ts",
  "src/popup.tsx",
];

/** Layer 6, the top: start-up, restart, the route table and the app view, where the layers are wired. */
const TOP = [
  "app_starter",
  "restart_widget",
  "routes",
  "tovanix_app",
  "wiring",
  "feature_wiring",
  "loader",
  "scaffold_page",
];
const top = { regex: `(^|/)app/(${TOP.join("|")})$`, message: "Only app/ wires the layers together: declare a hook field here and let app/wiring.ts assign it." };

const FEATURE_FOLDERS = [
  "home",
  "kelvo",
  "unit_screen",
  "remote",
  "button",
  "combo",
  "timers",
  "smart_home",
  "personal_assistants",
  "pickers",
  "menus",
  "configurations",
  "installation",
  "firmware",
  "internet_access",
  "cloud_backup",
  "integration",
];
const PAGE_KINDS = "_page|_widget|_menu|_menu_popup|_dialog|_sheets|_view";
const react = { group: ["react", "react-dom", "react/*", "@ionic/*"], allowTypeImports: true, message: "No React or Ionic below the UI kit." };

const layers = [
  {
    files: ["src/platform/**"],
    ignores: TESTS,
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ regex: "^\\.\\./\\.\\./", message: "The platform layer is the bottom: it imports nothing of the app." }, react] }],
    },
  },
  {
    files: BASE,
    ignores: TESTS,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            react,
            top,
            {
              regex: `(^|/)(dialogs|bars|menus|pickers|configurations|installation|firmware|unit_screen|internet_access|integration)/|((?<!cloud)_actions|_api|${PAGE_KINDS}|/home_sync|/network_probe|/push|/update_prompts|/tips|/popup|/utils|/toasts|/error_handler|/drag_drop|/navigator)$`,
              allowTypeImports: true,
              message: "Records, texts and the model never call upward: declare a hook field and let app/wiring.ts assign it.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ACTIONS,
    ignores: TESTS,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            top,
            { regex: `(_page|_widget)$`, allowTypeImports: true, message: "Actions and services draw nothing: pages and widgets call them, not the other way round." },
          ],
        },
      ],
    },
  },
  {
    files: KIT,
    ignores: TESTS,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            top,
            {
              regex: `(^|/)(${FEATURE_FOLDERS.join("|")})/|(^|/)models/(?!resources|global_key)|(^|/)services/(?!convert$|icons$|icon_view$)|(^|/)app/(?!app_design$|navigator$|drag_drop$|toasts$|settings$|lazy_code$)|(^|/)(tips|popup|db)$`,
              allowTypeImports: true,
              message: "The UI kit knows no feature: a dialog that shows one lives with its feature, with a delegate on Menu.",
            },
          ],
        },
      ],
    },
  },
  {
    // Pages, menus and widgets: everything but the top.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/app/**", "src/main.tsx", "src/platform/**", ...TESTS, ...BASE, ...KIT, ...ACTIONS],
    rules: { "no-restricted-imports": ["error", { patterns: [top] }] },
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
  { ignores: ["dist", "node_modules", "coverage", "test-results"] },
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
