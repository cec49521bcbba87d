// Build steps that keep the first page's script small and its SQLite engine early.
import type { Plugin } from "vite";

const IONIC_REACT = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const COMPONENT_PREFIX = "\0ionic-react-component:";
const CORE_IMPORT = /^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm;
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
const FACTORY_WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ (createInlineOverlayComponent|createRoutingComponent)\(('[\w-]+'), ([\w$]+)((?:, \w+)?)\);$/gm;
const FACTORY_PREFIX = "__tovanix_";
/** Wrappers written as classes around an inner element wrapper, by class name and inner wrapper name. */
const CLASS_WRAPPERS: readonly (readonly [string, string])[] = [["IonBackButton", "IonBackButtonInner"]];
const UNMARKED_CALL = /^const (\w+) = (createForwardRef|createReactComponent|React\.memo)\(/gm;
const REACT_BASE_CLASS = /^(class \w+ extends )React\.(Component|PureComponent) \{$/gm;

/**
 * Ionic's React package is one module holding every component's wrapper, so
 * whatever any page uses ends up in the module every page shares, i.e. in the
 * first page's script. This moves each plain wrapper into a module of its own,
 * which lands in the script of the pages that use it (or nowhere), and marks the
 * wrappers made by plain calls as droppable when nothing uses them.
 */
export function ionicComponentsApart(): Plugin {
  const modules = new Map<string, string>();
  return {
    name: "ionic-components-apart",
    apply: "build",
    enforce: "pre",
    resolveId: (id) => (id.startsWith(COMPONENT_PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(COMPONENT_PREFIX)) return null;
      const code = modules.get(id.slice(COMPONENT_PREFIX.length));
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      // Each core component's import line, by the local names it binds.
      const lineOf = new Map<string, string>();
      for (const [line, names] of code.matchAll(CORE_IMPORT)) {
        for (const name of names.split(",")) lineOf.set(name.trim().split(/\s+as\s+/).pop() as string, line);
      }
      let moved = 0;
      let out = code.replace(WRAPPER, (whole, name: string, body: string) => {
        const element = /elementClass: ([\w$]+)/.exec(body)?.[1];
        const define = /defineCustomElement: ([\w$]+)/.exec(body)?.[1];
        const line = element && lineOf.get(element);
        if (!line || !define || lineOf.get(define) !== line) return whole;
        modules.set(
          name,
          [
            `import React from "react";`,
            `import { createComponent } from "@stencil/react-output-target/runtime";`,
            line,
            `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
          ].join("\n"),
        );
        moved++;
        return `import { ${name} } from "${COMPONENT_PREFIX}${name}";`;
      });
      // Overlay and link-aware wrappers come from factories inside the package; the moved
      // wrapper asks for its factory only when first drawn, by which time the package has run.
      const factories = new Set<string>();
      out = out.replace(FACTORY_WRAPPER, (whole, name: string, factory: string, tag: string, arg: string, rest: string) => {
        const line = lineOf.get(arg);
        if (!line) return whole;
        modules.set(
          name,
          [
            `import { createElement, forwardRef } from "react";`,
            `import { ${FACTORY_PREFIX}${factory} } from "@ionic/react";`,
            line,
            `let made = null;`,
            `export const ${name} = /*@__PURE__*/ forwardRef(function ${name}(props, ref) {`,
            `  made ??= ${FACTORY_PREFIX}${factory}(${tag}, ${arg}${rest});`,
            `  return createElement(made, { ...props, ref });`,
            `});`,
          ].join("\n"),
        );
        factories.add(factory);
        return `import { ${name} } from "${COMPONENT_PREFIX}${name}";`;
      });
      // A class wrapper moves with its inner wrapper, which is made at first draw for the same reason.
      for (const [name, inner] of CLASS_WRAPPERS) {
        const innerLine = new RegExp(`^const ${inner} = /\\*@__PURE__\\*/ createReactComponent\\((.*), ([\\w$]+)\\);\n`, "m").exec(out);
        const body = new RegExp(`^class ${name} extends React\\.Component \\{\n[\\s\\S]*?\n\\}\n`, "m").exec(out);
        const line = innerLine && lineOf.get(innerLine[2]);
        if (!innerLine || !body || !line) {
          this.warn(`${name} is not where it was in @ionic/react: it stays with the package`);
          continue;
        }
        modules.set(
          name,
          [
            `import React from "react";`,
            `import { jsx } from "react/jsx-runtime";`,
            `import { ${FACTORY_PREFIX}createReactComponent, NavContext } from "@ionic/react";`,
            line,
            `let made = null;`,
            `const ${inner} = (props) => jsx(made ??= ${FACTORY_PREFIX}createReactComponent(${innerLine[1]}, ${innerLine[2]}), props);`,
            body[0],
            `export { ${name} };`,
          ].join("\n"),
        );
        out = out.replace(innerLine[0], "").replace(body[0], `import { ${name} } from "${COMPONENT_PREFIX}${name}";\n`);
        factories.add("createReactComponent");
      }
      for (const factory of factories) out += `\nexport { ${factory} as ${FACTORY_PREFIX}${factory} };\n`;
      out = out.replace(UNMARKED_CALL, "const $1 = /*@__PURE__*/ $2(");
      // Reading a property of an import counts as a possible side effect; an imported name does not.
      out = out.replace(REACT_BASE_CLASS, "$1React$$$2 {");
      out = `import { Component as React$Component, PureComponent as React$PureComponent } from "react";\n${out}`;
      if (moved === 0) this.warn("no component wrappers found in @ionic/react: its layout has changed");
      return { code: out, map: null };
    },
  };
}

const IONIC_CORE_COMPONENT = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
const STYLE_BY_MODE = /static get style\(\)\{return\{ios:("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[\w$]+),md:("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[\w$]+)\}/g;

/**
 * Every Ionic component carries its styles for both of Ionic's looks. The app
 * sets one look for good (`setupIonicReact({ mode })`), so the other one's
 * styles are dead weight in the script; this leaves them out.
 */
export function ionicOneMode(mode: "md" | "ios"): Plugin {
  return {
    name: "ionic-one-mode",
    apply: "build",
    transform(code, id) {
      if (!IONIC_CORE_COMPONENT.test(id)) return null;
      let found = false;
      const out = code.replace(STYLE_BY_MODE, (_whole, ios: string, md: string) => {
        found = true;
        return mode === "md" ? `static get style(){return{ios:"",md:${md}}` : `static get style(){return{ios:${ios},md:""}`;
      });
      return found ? { code: out, map: null } : null;
    },
  };
}

/** Marks the page's early fetches of the SQLite engine, so tools can tell them from the app's own script. */
export const ENGINE_PRELOAD_ATTRIBUTE = "data-sqlite-engine";

/** What a returning user's page asks for from its head: its attributes, by name. */
type Preload = Record<string, string>;

/** Where a home is stored: the folder of the storage's file pool, and the store of the builds before it. */
export interface StoredHomeMarks {
  poolDirectory: string;
  earlierStore: string;
  /** The local storage key the app sets while a home is stored. */
  storedMark: string;
  /** The lock of the tab that owns the data, and the database file its worker checks ahead once the head has it. */
  tabLock: string;
  databaseFile: string;
}

/**
 * The page's head starts the storage's worker (which starts the SQLite engine
 * at once) beside the app's script, rather than once that script has run: but
 * only where a home is stored, i.e. where the first screen is the home screen,
 * which waits for the database. A first start's language page does not, and on
 * a slow link the engine would share it with the page's own script; the app
 * starts the worker once that page shows. Where the browser cannot tell, the
 * head starts it anyway.
 */
export function preloadForStoredHome(marks: StoredHomeMarks): Plugin {
  let base = "/";
  return {
    name: "preload-for-stored-home",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const worker = Object.values(bundle).find((f) => /(^|\/)web_worker-[\w-]+\.js$/.test(f.fileName));
        if (!worker) {
          this.warn?.("the storage's worker is not in the bundle: nothing to start early");
          return [];
        }
        return [{ tag: "script", children: preloadScript(marks, base + worker.fileName, []), injectTo: "head-prepend" }];
      },
    },
  };
}

const PRELOADS_START = "(function(){var w=";

/**
 * The head's script: a plain script, so that it runs while the page is still
 * being read. The worker it starts waits on the page for the app; the app
 * marks that it has started one itself, so that a late answer here starts none.
 * Where the tab lock is free the head takes it for the app, and has the worker
 * take the storage and check the file while the app's script comes and runs.
 * Where another tab has it, the head leaves all to the app, which says so.
 */
function preloadScript(marks: StoredHomeMarks, worker: string, preloads: readonly Preload[]): string {
  return (
    `${PRELOADS_START}${JSON.stringify(worker)},p=${JSON.stringify(preloads)};` +
    `function start(){if(window.__tovanixSqliteTaken)return;try{var k=new Worker(w,{type:"module"});k.onerror=function(){k.failed=true};window.__tovanixSqliteWorker=k;claim(k)}catch(e){}` +
    `p.forEach(function(a){var l=document.createElement("link");for(var n in a)l.setAttribute(n,a[n]);document.head.appendChild(l)})}` +
    `function claim(k){var l=navigator.locks;if(!l)return;var t={lost:false};window.__tovanixEarlyTabLock=t;` +
    `t.held=new Promise(function(r){l.request(${JSON.stringify(marks.tabLock)},{ifAvailable:true},function(g){r(!!g);if(!g)return;` +
    `k.postMessage({id:0,op:"attach",check:${JSON.stringify(marks.databaseFile)}});return new Promise(function(){})})` +
    `.catch(function(){r(false);t.lost=true;if(t.onLost)t.onLost()})})}` +
    `function earlier(){var i=window.indexedDB;if(!i||!i.databases){start();return}i.databases().then(function(l){if(l.some(function(d){return d.name===${JSON.stringify(marks.earlierStore)}}))start()},start)}` +
    `try{if(localStorage.getItem(${JSON.stringify(marks.storedMark)})){start();return}}catch(e){}` +
    `var s=navigator.storage;if(!s||!s.getDirectory){earlier();return}` +
    `s.getDirectory().then(function(r){return r.getDirectoryHandle(${JSON.stringify(marks.poolDirectory)})}).then(start,earlier)})();`
  );
}

/** What a built page's head asks for where a home is stored (for the benchmarks): the worker's script and the preloads. */
export function storedHomePreloads(html: string): Preload[] {
  const at = html.indexOf(PRELOADS_START);
  if (at < 0) return [];
  const start = at + PRELOADS_START.length;
  const mid = html.indexOf(",p=", start);
  const end = html.indexOf(";function start()", mid);
  const worker = JSON.parse(html.slice(start, mid)) as string;
  return [{ rel: "worker", href: worker, [ENGINE_PRELOAD_ATTRIBUTE]: "" }, ...(JSON.parse(html.slice(mid + 3, end)) as Preload[])];
}

/** Ionic components the first screen always draws, whose own code asks for more code after they load. */
const FIRST_SCREEN_PARTS = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|router-outlet)\.js$/;
const DYNAMIC_PART = /\bimport\("(\.\/p-[\w-]+\.js)"\)/g;

/**
 * Ionic's app and router outlet fetch their helpers (tap feedback, keyboard,
 * focus, the back gesture) once they have loaded, one round of requests after
 * the page's script, each small. They run at every start, so they come with
 * that script: the import stays a promise, of a module already there.
 */
export function ionicFirstScreenParts(): Plugin {
  return {
    name: "ionic-first-screen-parts",
    apply: "build",
    transform(code, id) {
      if (!FIRST_SCREEN_PARTS.test(id)) return null;
      const names = new Map<string, string>();
      const out = code.replace(DYNAMIC_PART, (_whole, path: string) => {
        if (!names.has(path)) names.set(path, `__part${names.size}`);
        return `Promise.resolve(${names.get(path)})`;
      });
      if (names.size === 0) {
        this.warn(`no helper fetched on load in ${id}: Ionic's code has changed`);
        return null;
      }
      const imports = [...names].map(([path, name]) => `import * as ${name} from "${path}";`).join("\n");
      return { code: `${imports}\n${out}`, map: null };
    },
  };
}
