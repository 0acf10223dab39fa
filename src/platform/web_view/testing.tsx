import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { newWindowAddress, WEB_VIEW_USER_AGENT, type WebViewProps } from './types';

/** What a rendered fake web view was given, and ways for a test to act as its page. */
export interface FakeWebViewHandle {
  readonly props: WebViewProps;
  /** The page tries to navigate; answers whether the screen let it. */
  navigate(address: string): boolean;
  /** The page opens a new window; answers the address the view then goes to, if any. */
  openWindow(address: string): string | undefined;
  /** A page finished loading; answers the script the screen ran after it, if any. */
  finishLoad(address?: string): string | undefined;
}

const rendered: WebViewProps[] = [];

function handleOf(props: WebViewProps): FakeWebViewHandle {
  return {
    props,
    navigate: (address) => props.shouldStartLoad?.(address) ?? true,
    openWindow: (address) => newWindowAddress(address, props.shouldStartLoad),
    finishLoad: (address) => {
      const page = address ?? ('uri' in props.source ? props.source.uri : props.source.baseUrl);
      act(() => props.onLoadEnd?.(page));
      return props.scriptAfterLoad;
    },
  };
}

/**
 * The web view for component tests: renders a plain view and keeps the props of every
 * render. Use with `jest.mock('<path>/platform/web_view', () =>
 * require('<path>/platform/web_view/testing').fakeWebViewModule)`.
 */
export const fakeWebViewModule = {
  WEB_VIEW_USER_AGENT,
  WebView(props: WebViewProps) {
    rendered.push(props);
    return <View testID={props.testID ?? 'web-view'} style={props.style} />;
  },
  /** The web view as last rendered. */
  last(): FakeWebViewHandle {
    const props = rendered[rendered.length - 1];
    if (props === undefined) throw new Error('No web view was rendered');
    return handleOf(props);
  },
  renderCount(): number {
    return rendered.length;
  },
  reset(): void {
    rendered.length = 0;
  },
};
