import { registerRootComponent } from 'expo';

import { AppBootstrap } from './src/AppBootstrap';
import { main } from './src/main';
import { installSharedChunkLoader } from './src/sharedChunk';

// Before any lazy import: expo has installed the chunk loader by now.
installSharedChunkLoader();

registerRootComponent(AppBootstrap);
void main();
