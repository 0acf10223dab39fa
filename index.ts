import { main } from './src/main';

// Registers the push service's background handler and the root; the start-up steps run when
// the root is shown, which a process started only to deliver a message never does.
main();
