import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost, useMessageBar, type MessageBar } from './message_bar';

jest.useFakeTimers();

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let showMessage: (text: string) => void = () => {};

function Sender({ onBar }: { onBar: (bar: MessageBar) => void }) {
  const bar = useMessageBar();
  useEffect(() => onBar(bar), [bar, onBar]);
  return null;
}

function renderHost() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MessageBarHost>
        <Sender
          onBar={(bar) => {
            showMessage = bar.show;
          }}
        />
      </MessageBarHost>
    </SafeAreaProvider>,
  );
}

describe('message bars', () => {
  it('show plain text for 4 seconds', () => {
    renderHost();
    act(() => showMessage('Unable to load video'));
    expect(screen.getByText('Unable to load video')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Unable to load video')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Unable to load video')).toBeNull();
  });

  it('give a newer message the place and the full 4 seconds', () => {
    renderHost();
    act(() => showMessage('first'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showMessage('second'));
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('restart the time when the same text is shown again', () => {
    renderHost();
    act(() => showMessage('Link copied to clipboard'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showMessage('Link copied to clipboard'));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Link copied to clipboard')).toBeOnTheScreen();
  });

  it('take no touches, so the screen below stays usable', () => {
    renderHost();
    act(() => showMessage('Could not open email app.'));
    expect(screen.getByTestId('message-bar').props.pointerEvents).toBe('none');
  });
});
