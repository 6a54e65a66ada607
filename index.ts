import { registerRootComponent } from 'expo';

import { main, Root } from './src/main';
import { registerWidgetView } from './src/widget_view';

// The launcher may start the app for the home-screen widget alone, with no
// screen: its task has to be there before anything else runs.
registerWidgetView();
// The platform needs a root view at once; start-up fills it in when ready.
registerRootComponent(Root);
void main();
