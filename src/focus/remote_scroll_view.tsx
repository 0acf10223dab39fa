import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FocusScope, useFocusScopeActive } from './focus_scope';
import { useRemoteControl } from './remote_control_context';

/** Share of the visible height that one press of up or down scrolls. */
const STEP_SHARE = 0.5;

export interface RemoteScrollViewProps {
  children: ReactNode;
  /**
   * Controls at the end of the content. They take the focus only while some of them is in
   * view, so that the remote scrolls through the text to reach them instead of jumping.
   */
  footer?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Extent {
  offset: number;
  viewport: number;
  content: number;
  footerTop: number;
  footerBottom: number;
}

function footerInView(extent: Extent): boolean {
  return extent.footerTop < extent.offset + extent.viewport && extent.footerBottom > extent.offset;
}

/**
 * A vertical scroll view for pages of text that a remote must be able to read: up and down
 * scroll by half a page while there is more to see that way, and are left to the focus
 * traversal once an end is reached. Touch scrolls as usual.
 */
export function RemoteScrollView({ children, footer, contentContainerStyle, testID }: RemoteScrollViewProps) {
  const remote = useRemoteControl();
  const active = useFocusScopeActive();
  const view = useRef<ScrollView>(null);
  const extent = useRef<Extent>({ offset: 0, viewport: 0, content: 0, footerTop: 0, footerBottom: 0 });
  const [footerShown, setFooterShown] = useState(false);

  const update = (change: Partial<Extent>) => {
    extent.current = { ...extent.current, ...change };
    setFooterShown(footerInView(extent.current));
  };

  const scrollByKey = useEffectEvent((key: string): boolean => {
    const { offset, viewport, content } = extent.current;
    const end = Math.max(0, content - viewport);
    const step = Math.max(1, viewport * STEP_SHARE);
    let target: number | undefined;
    if (key === 'down' && offset < end - 1) target = Math.min(end, offset + step);
    if (key === 'up' && offset > 1) target = Math.max(0, offset - step);
    if (target === undefined) return false;
    view.current?.scrollTo({ y: target, animated: true });
    // The scroll event follows; the visible part is known now already.
    update({ offset: target });
    return true;
  });

  useEffect(() => {
    if (!active) return undefined;
    return remote.addKeyListener((event) => event.action === 'down' && scrollByKey(event.key));
  }, [active, remote]);

  return (
    <ScrollView
      ref={view}
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      scrollEventThrottle={32}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
        update({ offset: event.nativeEvent.contentOffset.y })
      }
      onLayout={(event: LayoutChangeEvent) => update({ viewport: event.nativeEvent.layout.height })}
      onContentSizeChange={(_width, height) => update({ content: height })}
    >
      {children}
      {footer !== undefined && (
        <View
          onLayout={(event: LayoutChangeEvent) => {
            const { y, height } = event.nativeEvent.layout;
            update({ footerTop: y, footerBottom: y + height });
          }}
        >
          <FocusScope value={active && footerShown}>{footer}</FocusScope>
        </View>
      )}
    </ScrollView>
  );
}
