import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Tooltips for the labelled buttons inside `container`. Android's views get no tooltip from
 * react-native; TalkBack reads each button's label, which is the same text.
 */
export function useLabelTooltips(_container: RefObject<View | null>): void {}
