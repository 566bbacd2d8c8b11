import { registerRootComponent } from 'expo';

import { AppBootstrap } from './src/AppBootstrap';
import { main } from './src/main';

registerRootComponent(AppBootstrap);
void main();
