// First of all: a release build prints nothing, not even while the other modules load.
import './src/quietConsole';

import { registerRootComponent } from 'expo';

import { _firebaseMessagingBackgroundHandler } from './src/Controllers/pushHandlers';
import { Root } from './src/main';
import { push } from './src/platform/push';
import { splash } from './src/platform/splash';

// The launch screen stays until the start screen has drawn its first frame.
splash.keep();

// A background message can start the process without any screen: its handler must exist before
// anything else is awaited.
push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);

registerRootComponent(Root);
