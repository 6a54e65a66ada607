import { registerRootComponent } from 'expo';

import { main, Root } from './src/main';

// The platform needs a root view at once; start-up fills it in when ready.
registerRootComponent(Root);
void main();
