// Imported first by the entry: its mark is the moment the bundle's own modules
// start evaluating (after the runtime and polyfills).
import { markStartup } from './startup_marks';

markStartup('bundleStart');
