/*
 * Prints the gzip size of the app entry's modules, largest first, without Ionic core and
 * react-dom.
 */
import { buildBoth, entryModules, kb } from './firstScreen';
const { app, dispose } = buildBoth();
try { for (const m of entryModules(app)) if (!m.module.includes('@ionic/core') && !m.module.includes('react-dom')) console.log(kb(m.bytes).padStart(9), m.module); } finally { dispose(); }
