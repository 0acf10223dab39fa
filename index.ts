import { main } from './src/main';
import { registerPushBackgroundHandler } from './src/push_notifications';

// Before anything else: the push service may start this process only to deliver a message.
registerPushBackgroundHandler();
void main();
