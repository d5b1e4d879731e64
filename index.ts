// First: marks the moment the bundle's modules start evaluating.
import './src/platform/startup_marks/bundle_start';

import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app_runner';
import { main } from './src/main';
import { markStartup } from './src/platform/startup_marks/startup_marks';

markStartup('entry');

registerRootComponent(AppRoot);
void main();
