// Runs dependency-cruiser's rules (.dependency-cruiser.cjs) over the app, the route files and the
// devserver, and prints each offending import. It calls the library rather than the `depcruise`
// command because the command refuses to start on Node 20, this project's engine, by a version
// check alone; the library itself runs here.
import { cruise, format } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const CONFIG_FILE = './.dependency-cruiser.cjs';
const ROOTS = ['app', 'src', 'devserver'];

const options = await extractDepcruiseOptions(CONFIG_FILE);
const tsConfig = extractTSConfig(options.tsConfig?.fileName ?? 'tsconfig.json');
const result = await cruise(ROOTS, options, {}, { tsConfig });
const report = await format(result.output, { outputType: 'err-long' });
process.stdout.write(report.output);
process.exitCode = report.exitCode;
