// The import rule for Ionic: from '@ionic/react' only the shell set; every other
// component from its own module under src/view/ionic/, so that it loads with the
// screens that use it. `node scripts/ionicImports.mjs` lists what breaks the rule,
// `--fix` rewrites those imports.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What the entry itself needs, or what only `@ionic/react` can provide (React-side logic, router contexts). */
export const SHELL = new Set([
  'IonApp', 'IonPage', 'IonContent', 'IonRouterOutlet', 'IonTabs', 'IonTabBar', 'IonTabButton', 'IonIcon', 'IonBackButton',
  'setupIonicReact', 'NavContext', 'IonRouterContext', 'IonLifeCycleContext', 'useIonRouter',
  'useIonViewWillEnter', 'useIonViewDidEnter', 'useIonViewWillLeave', 'useIonViewDidLeave',
]);

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

function sources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

// Components and hooks only: utilities (createAnimation, isPlatform, the page
// transitions) are functions of Ionic's core that the entry holds anyway.
const isOutsideShell = (name) => /^(Ion[A-Z]|useIon)/.test(name) && !SHELL.has(name);

const parts = (list) => list.split(',').map((s) => s.trim()).filter(Boolean);
const baseName = (specifier) => specifier.replace(/^type\s+/, '').split(/\s+as\s+/)[0].trim();

/** The value imports of `text` from '@ionic/react' outside the shell set. */
export function offendingNames(text) {
  const out = [];
  for (const match of text.matchAll(IMPORT)) {
    if (/^import\s+type\b/.test(match[0])) continue;
    for (const specifier of parts(match[1])) if (!specifier.startsWith('type ') && isOutsideShell(baseName(specifier))) out.push(baseName(specifier));
  }
  return out;
}

/** `text` with each offending name imported from its own module instead. */
export function fixImports(text, modules) {
  return text.replace(IMPORT, (whole, list) => {
    if (/^import\s+type\b/.test(whole)) return whole;
    const keep = [];
    const moved = [];
    for (const specifier of parts(list)) {
      if (specifier.startsWith('type ') || !isOutsideShell(baseName(specifier))) keep.push(specifier);
      else if (modules.has(baseName(specifier))) moved.push(`import { ${specifier} } from '@/view/ionic/${baseName(specifier)}';`);
      else keep.push(specifier);
    }
    return [keep.length ? `import { ${keep.join(', ')} } from '@ionic/react';` : '', ...moved].filter(Boolean).join('\n');
  });
}

export function ionicModules(root) {
  const dir = join(root, 'src', 'view', 'ionic');
  return new Set(readdirSync(dir).filter((f) => /^(Ion|useIon)\w+\.ts$/.test(f)).map((f) => f.slice(0, -3)));
}

/** Every file of `root`'s sources that breaks the rule, with the names. */
export function findOffences(root) {
  const ionicDir = join(root, 'src', 'view', 'ionic');
  const out = [];
  for (const file of sources(join(root, 'src'))) {
    if (file.startsWith(ionicDir)) continue;
    const names = offendingNames(readFileSync(file, 'utf8'));
    if (names.length) out.push({ file: relative(root, file), names });
  }
  return out;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const root = process.cwd();
  const fix = process.argv.includes('--fix');
  const offences = findOffences(root);
  if (fix) {
    const modules = ionicModules(root);
    for (const { file, names } of offences) {
      const missing = names.filter((n) => !modules.has(n));
      if (missing.length) console.error(`${file}: add a module under src/view/ionic/ for ${missing.join(', ')}`);
      const path = join(root, file);
      if (existsSync(path)) writeFileSync(path, fixImports(readFileSync(path, 'utf8'), modules));
    }
    const left = findOffences(root);
    process.exit(left.length ? 1 : 0);
  }
  for (const { file, names } of offences) console.error(`${file}: import ${names.join(', ')} from '@/view/ionic/<Name>', not '@ionic/react'`);
  process.exit(offences.length ? 1 : 0);
}
