import { registerRootComponent } from 'expo';

import MyApp from './src/root/MyApp';

registerRootComponent(MyApp);
