/*
 * Prints which folders under src/features import from which others, leaving out type-only imports,
 * with a count for each direction and the file pairs listed where two folders import each other.
 */
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
// Only the module graph is used below, so the config's rules are not applied.
options.ruleSet = {}; options.validate = false;
const r = await cruise(['src','app'], options, {}, { tsConfig: extractTSConfig('tsconfig.json') });
const TEST = /(\.test\.tsx?$|ForTests\.tsx?$|^src\/test-utils\.tsx$)/;
const edges = new Map();
for (const m of r.output.modules) {
  const fm = m.source.match(/^src\/features\/([^/]+)\//); if (!fm) continue;
  const includeTests = process.argv[2] === 'tests';
  if (!includeTests && TEST.test(m.source)) continue;
  for (const d of m.dependencies) {
    if (d.dependencyTypes.includes('type-only')) continue;
    // Targets outside src/features or within the same folder add no edge.
    const tm = d.resolved.match(/^src\/features\/([^/]+)\//); if (!tm || tm[1] === fm[1]) continue;
    const k = fm[1] + ' -> ' + tm[1];
    if (!edges.has(k)) edges.set(k, []);
    edges.get(k).push(m.source.replace('src/features/','') + ' -> ' + d.resolved.replace('src/features/',''));
  }
}
// Only direct pairs get stars: a -> b -> c -> a stays unmarked.
for (const [k, v] of [...edges].sort()) { const [a,b]=k.split(' -> '); const two = edges.has(b+' -> '+a); console.log((two?'** ':'   ')+k+' ('+v.length+')'+(two?'\n      '+v.join('\n      '):'')); }
