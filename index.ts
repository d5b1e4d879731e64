import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app_runner';
import { main } from './src/main';

registerRootComponent(AppRoot);
void main();
