/*
 * Opens and closes the progress dialog through its host and checks that it stays up while at least
 * one handle is open, takes the back action and holds back the keys. A fake remote control stands
 * in for the viewer's remote, and a focusable card plays the screen below. The dialog's opener is
 * handed out to a module variable by a component inside the host, so each case renders first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { FakeRemoteControl } from '../platform/remote_control/testing';
import { Focusable } from '../focus/focusable';
import { ProgressDialogHost, useProgressDialog, type ProgressDialog } from './progress_dialog';
import { RemoteControlScope } from '../focus/remote_control_context';

let dialog: ProgressDialog;

function Opener({ onDialog }: { onDialog: (dialog: ProgressDialog) => void }) {
  const progress = useProgressDialog();
  useEffect(() => onDialog(progress), [progress, onDialog]);
  return null;
}

const onActivate = jest.fn();

/**
 * Returns the remote so that a case can send back and keys to the same instance the host listens
 * to.
 */
function renderHost() {
  const remote = new FakeRemoteControl();
  render(
    <RemoteControlScope value={remote}>
      <ProgressDialogHost>
        <Focusable testID="card" onActivate={onActivate}>
          <Text>card</Text>
        </Focusable>
        <Opener
          onDialog={(progress) => {
            dialog = progress;
          }}
        />
      </ProgressDialogHost>
    </RemoteControlScope>,
  );
  return remote;
}

const shown = () => screen.queryByTestId('progress-dialog') !== null;

describe('the progress dialog', () => {
  it('shows while open and goes when closed', () => {
    renderHost();
    expect(shown()).toBe(false);
    let handle: ReturnType<ProgressDialog['open']> | undefined;
    act(() => {
      handle = dialog.open();
    });
    expect(shown()).toBe(true);
    expect(handle?.isOpen()).toBe(true);
    act(() => handle?.close());
    expect(shown()).toBe(false);
    expect(handle?.isOpen()).toBe(false);
  });

  it('stays open on a tap outside the indicator', () => {
    renderHost();
    act(() => {
      dialog.open();
    });
    fireEvent.press(screen.getByTestId('progress-dialog'));
    expect(shown()).toBe(true);
  });

  it('is closed by the back action, which goes no further', () => {
    const remote = renderHost();
    let handle: ReturnType<ProgressDialog['open']> | undefined;
    act(() => {
      handle = dialog.open();
    });
    expect(remote.back()).toBe(true);
    expect(handle?.isOpen()).toBe(false);
    expect(shown()).toBe(false);
    // With the dialog gone its back listener is removed, so a second back is left unhandled.
    expect(remote.back()).toBe(false);
  });

  it('closes the newest of two on back and stays up for the other', () => {
    const remote = renderHost();
    let first: ReturnType<ProgressDialog['open']> | undefined;
    let second: ReturnType<ProgressDialog['open']> | undefined;
    act(() => {
      first = dialog.open();
      second = dialog.open();
    });
    // Handles are kept in the order of opening and back takes the last, here `second`. One is
    // still left, so the indicator stays.
    remote.back();
    expect(second?.isOpen()).toBe(false);
    expect(first?.isOpen()).toBe(true);
    expect(shown()).toBe(true);
  });

  it('takes a second close as nothing', () => {
    renderHost();
    let first: ReturnType<ProgressDialog['open']> | undefined;
    let second: ReturnType<ProgressDialog['open']> | undefined;
    act(() => {
      first = dialog.open();
      second = dialog.open();
    });
    act(() => {
      first?.close();
      // The first handle is no longer in the list, so this must return early: splicing at index -1
      // would remove the last entry, which is `second`.
      first?.close();
    });
    expect(second?.isOpen()).toBe(true);
    expect(shown()).toBe(true);
  });

  it('keeps the keys from the screen below while it is up', () => {
    const remote = renderHost();
    // The mock is shared by the whole file, so earlier calls are dropped before counting.
    onActivate.mockClear();
    remote.moveFocusTo(screen.getByTestId('card'));
    let handle: ReturnType<ProgressDialog['open']> | undefined;
    act(() => {
      handle = dialog.open();
    });
    remote.press('select');
    expect(onActivate).not.toHaveBeenCalled();
    act(() => handle?.close());
    // The same key now reaches the card, which shows that the dialog had held it back and that the
    // focus never left the card.
    remote.press('select');
    expect(onActivate).toHaveBeenCalledTimes(1);
  });
});
