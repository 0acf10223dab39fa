import 'react-native';

declare module 'react-native' {
  interface TextProps {
    /** A heading's level; react-native-web renders it (1 gives `<h1>`), native ignores it. */
    'aria-level'?: number;
  }
}
