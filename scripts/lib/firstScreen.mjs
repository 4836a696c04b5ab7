// The web page's own copy of the app's first screen: the sign-in form as the app's components
// draw it, rendered once per build (react-native-web's server rendering) and written into
// index.html with its styles, so the form is on the screen as soon as the page is, before any of
// the app's code has run. The app takes it over as it stands (shell/startApp.ts).
//
// scripts/firstScreen/entry.tsx is bundled by Metro with Expo's own configuration for the web,
// as the app is (the same modules, the same assets and their addresses), and run here in Node.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);

const ENTRY = path.join('scripts', 'firstScreen', 'entry.tsx');

/**
 * Bundles the render entry for the web with Expo's Metro configuration (the one `expo export`
 * uses) and returns the bundle's code. Environment as for the app's export: EXPO_PUBLIC_* set.
 */
async function bundleEntry(projectRoot) {
  const Metro = require('metro');
  const output = require('metro/private/shared/output/bundle');
  const { getConfig } = require('expo/config');
  const {
    loadMetroConfigAsync,
  } = require('@expo/cli/build/src/start/server/metro/instantiateMetro');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  let server = null;
  const { config } = await loadMetroConfigAsync(
    projectRoot,
    {},
    { exp, isExporting: true, getMetroBundler: () => server.getBundler().getBundler() },
  );
  // One script run in Node: none of the phone's start-up modules, and no source map.
  config.serializer.getModulesRunBeforeMainModule = () => [];
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (...args) => {
    const bundle = await serialize(...args);
    return typeof bundle === 'string' ? { code: bundle, map: '{}' } : { ...bundle, map: '{}' };
  };
  config.reporter = { update: () => {} };
  server = await Metro.runMetro(config, { watch: false });
  try {
    const bundle = await output.build(server, {
      entryFile: ENTRY,
      platform: 'web',
      dev: false,
      minify: false,
      inlineSourceMap: false,
      createModuleIdFactory: config.serializer.createModuleIdFactory,
      customResolverOptions: {},
      customTransformOptions: {},
      unstable_transformProfile: 'default',
    });
    return bundle.code;
  } finally {
    server.end();
  }
}

/**
 * Runs the bundle in a Node process of its own (it sets globals of a page, fetch among them) and
 * reads the render it prints; the lines it logs go to `log`.
 */
function runEntry(bundleFile, log) {
  const runner = [
    "const { readFileSync } = require('node:fs');",
    "const vm = require('node:vm');",
    'const out = process.stdout.write.bind(process.stdout);',
    'for (const level of ["log", "info", "warn", "error", "debug"])',
    '  console[level] = (...parts) => process.stderr.write(parts.join(" ") + "\\n");',
    'vm.runInThisContext(readFileSync(process.argv[1], "utf8"), { filename: "first-screen.js" });',
    'globalThis.renderFirstScreen().then(',
    '  (render) => { out(JSON.stringify(render)); process.exit(0); },',
    '  (error) => { process.stderr.write(String(error && error.stack || error)); process.exit(1); },',
    ');',
  ].join('\n');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', runner, bundleFile], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NODE_ENV: 'production' },
    });
    let stdout = '';
    const stderr = [];
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => {
      for (const line of chunk.toString().split('\n')) {
        if (line.trim() === '') continue;
        stderr.push(line);
        log(line);
      }
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(stdout));
      else reject(new Error(`The first screen's render failed:\n${stderr.slice(-20).join('\n')}`));
    });
  });
}

/**
 * Renders the first screen with the app built against `apiUrl` (the build's EXPO_PUBLIC_*
 * values must be those of the export). Resolves to the entry's FirstScreenRender.
 */
export async function renderFirstScreen({ projectRoot, env = {}, log = () => {} }) {
  // An older checkout built beside this one (a benchmark's baseline) has no render entry: its
  // page goes out as that build made it, without a copy of the form.
  if (!existsSync(path.join(projectRoot, ENTRY))) return null;
  const saved = { ...process.env };
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'orvessa-first-screen-'));
  Object.assign(process.env, env, { TMPDIR: cacheDir, NODE_ENV: 'production', CI: '1' });
  try {
    const bundleFile = path.join(cacheDir, 'first-screen.js');
    writeFileSync(bundleFile, await bundleEntry(projectRoot));
    return await runEntry(bundleFile, log);
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/** The distinct values of the style attributes in `html`, as the browser reads them. */
export function styleAttributes(html) {
  const values = new Set();
  for (const match of html.matchAll(/\sstyle="([^"]*)"/g)) values.add(decodeEntities(match[1]));
  return [...values];
}

function decodeEntities(text) {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

const STACK_VIEWPORT_FIX = '__react-navigation-stack-mobile-chrome-viewport-fix';

/**
 * The page's start script, run before anything is drawn: hides the page's copy of the sign-in form
 * where it is not the screen to show (a reader is signed in here, or the address opens another
 * screen), so that the start screen shows until the app draws its own; and, until the app has
 * taken the form over, records what is typed into its fields and which control is pressed (the
 * press itself goes no further: the app carries it out once; Enter in the last field counts as a
 * press of the form's button, in another it moves on to the next field), and keeps the form on
 * the page.
 *
 * It also runs the app's `scripts` (which the page preloads), in order, once the page is parsed:
 * where the page shows its copy of the form, only after that has been painted, so that the app's
 * start never holds back the form's first paint (nor a tab in the background, which paints
 * nothing, nor a browser that reports no paint; at the latest after three seconds).
 */
export function startScript({ paths, page, scripts = [] }) {
  const json = JSON.stringify;
  return (
    '(function(){' +
    'var d=document,e={typed:{},pressed:null,over:false},s=false;' +
    `window[${json(page.earlyInput)}]=e;` +
    `try{s=localStorage.getItem(${json(page.signedInMark)})==="1"}catch(x){}` +
    'var p=location.pathname.replace(/\\/+$/,"")||"/",h=s||' +
    `${json(paths)}.indexOf(p)<0;` +
    'd.documentElement.setAttribute(h?' +
    `${json(page.hiddenAttribute)}:${json(page.shownAttribute)},"");` +
    // Parsed (a), painted or not to wait for (b), the scripts added (c).
    `var r=${json(scripts)},a=false,b=false,c=false;` +
    'function g(){if(c||!a||!b)return;c=true;r.forEach(function(u){' +
    'var t=d.createElement("script");t.src=u;t.async=false;d.head.appendChild(t)})}' +
    'function w(){b=true;g()}' +
    'd.addEventListener("DOMContentLoaded",function(){a=true;g()});' +
    'var o=window.PerformanceObserver,k=o&&o.supportedEntryTypes;' +
    'if(h||!k||k.indexOf("paint")<0)w();else{' +
    'new o(function(l){if(l.getEntriesByName("first-contentful-paint").length)w()})' +
    '.observe({type:"paint",buffered:true});' +
    'd.addEventListener("visibilitychange",function(){if(d.visibilityState==="hidden")w()});' +
    'if(d.visibilityState==="hidden")w();setTimeout(w,3000)}' +
    'function id(t,q){var n=t&&t.closest&&t.closest(q);return n?n.getAttribute("data-testid"):null}' +
    'd.addEventListener("input",function(v){var i=id(v.target,"input[data-testid]");' +
    'if(!e.over&&i)e.typed[i]=v.target.value},true);' +
    'd.addEventListener("click",function(v){var i=id(v.target,"[role=button][data-testid],[role=link][data-testid]");' +
    'if(!e.over&&i){e.pressed=i;v.stopPropagation();v.preventDefault()}},true);' +
    'd.addEventListener("submit",function(v){if(!e.over)v.preventDefault()},true);' +
    // Enter in a field does what the app's return key does: a "go" field presses the form's
    // button after it (kept, as a press is), any other moves on to the next field.
    'd.addEventListener("keydown",function(v){var t=v.target,m=t&&t.form;' +
    'if(e.over||v.key!=="Enter"||!m||!t.matches("input[data-testid]"))return;v.preventDefault();' +
    'var l=[].slice.call(m.querySelectorAll("input[data-testid],[role=button][data-testid]")),' +
    'n=l.slice(l.indexOf(t)+1),j,q=t.getAttribute("enterkeyhint")==="go";' +
    'for(j=0;j<n.length;j++){if(q&&n[j].getAttribute("role")==="button"){' +
    'e.pressed=n[j].getAttribute("data-testid");break}' +
    'if(!q&&n[j].tagName==="INPUT"){n[j].focus();break}}},true);' +
    // React Navigation's stack writes the text of a style element of its own on touch screens
    // (a fix for pages that scroll under mobile Chrome's address bar, which this page, its body
    // the window, never does). The policy allows no style text written at run time: the page's
    // element of that name takes the text through its style sheet's own methods instead, rule by
    // rule.
    `var f=d.createElement("style");f.id=${json(STACK_VIEWPORT_FIX)};d.head.appendChild(f);` +
    'Object.defineProperty(f,"textContent",{configurable:true,get:function(){return ""},' +
    'set:function(t){var c=f.sheet;if(!c)return;while(c.cssRules.length)c.deleteRule(0);' +
    'String(t).split("\\n").forEach(function(r){try{c.insertRule(r,c.cssRules.length)}catch(x){}})}});' +
    // Taken away, it only empties: the next stack that wants it finds the same element.
    'f.remove=function(){f.textContent=""};' +
    '})();'
  );
}

/**
 * The rules that keep the page's copy hidden while the page's attribute says so, and the start
 * screen under the copy undrawn while the copy shows.
 */
export const hiddenCopyRule = (page) =>
  `[${page.hiddenAttribute}] #root{display:none}[${page.shownAttribute}] #splash{display:none}`;
