/**
 * The stack navigator's `InteractionManager` module in the browser build (metro.config.js puts
 * it in place of the stack's own): a named import, which the build resolves to react-native-web's
 * one module instead of all of them.
 */
export { InteractionManager } from 'react-native';
