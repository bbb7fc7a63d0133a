// The size budget of `npm test`: the first screen's JavaScript (gzip) may not pass
// 1.15 times that of a blank Ionic tabs app built with the same settings.
import { BUDGET_RATIO, buildBoth, entryModules, firstScreenJs, kb } from './firstScreen';

const { app, blank, dispose } = buildBoth();
try {
  const mine = firstScreenJs(app);
  const yardstick = firstScreenJs(blank);
  const ratio = mine.bytes / yardstick.bytes;
  const limit = yardstick.bytes * BUDGET_RATIO;
  console.log(`first-screen JavaScript: this app ${kb(mine.bytes)} gzip (${mine.files.length} files), blank tabs app ${kb(yardstick.bytes)}, ratio ${ratio.toFixed(3)} (budget ${BUDGET_RATIO}, ${kb(limit)})`);
  if (mine.bytes > limit) {
    console.error(`Over budget by ${kb(mine.bytes - limit)}. The ten largest modules of the entry:`);
    for (const { module, bytes } of entryModules(app).slice(0, 10)) console.error(`  ${kb(bytes).padStart(9)}  ${module}`);
    console.error('A screen\'s Ionic components come from src/view/ionic/ and its code loads with its own chunk (README, "Architecture").');
    process.exitCode = 1;
  }
} finally {
  dispose();
}
