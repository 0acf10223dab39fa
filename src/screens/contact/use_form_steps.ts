import { useState } from 'react';
import type { TextInput, View } from 'react-native';

import type { RemoteControl } from '../../platform/remote_control';
import { useRemoteControl } from '../../focus/remote_control_context';

/** The form's text inputs and its button, as React hands them over. */
class FormStops<Stop extends string> {
  private readonly inputs = new Map<Stop, TextInput>();
  private buttonNode: View | null = null;
  // One ref callback per field for the screen's life, so that no render detaches it.
  private readonly refs: Map<Stop, (input: TextInput | null) => void>;

  constructor(private readonly order: readonly Stop[]) {
    this.refs = new Map(order.map((stop) => [stop, (input) => this.keep(stop, input)]));
  }

  input(stop: Stop): (input: TextInput | null) => void {
    return this.refs.get(stop) ?? ((input) => this.keep(stop, input));
  }

  readonly button = (node: View | null): void => {
    this.buttonNode = node;
  };

  after(stop: Stop, remote: RemoteControl): void {
    const next = this.order[this.order.indexOf(stop) + 1];
    if (next !== undefined) this.inputs.get(next)?.focus();
    else if (this.buttonNode !== null) remote.requestFocus(this.buttonNode);
  }

  private keep(stop: Stop, input: TextInput | null): void {
    if (input === null) this.inputs.delete(stop);
    else this.inputs.set(stop, input);
  }
}

export interface FormSteps<Stop extends string> {
  /** The ref of a field's text input. */
  input(stop: Stop): (input: TextInput | null) => void;
  /** The ref of the button that follows the last field. */
  button: (node: View | null) => void;
  /** The editing of a field is over: the focus goes on to the next field, or the button. */
  after(stop: Stop): void;
}

/**
 * Enter in a field goes on to the next one, and from the last to the form's button, as a
 * keyboard's "next" does: the viewer types the form through without leaving the keys, and the
 * focus is never left on nothing.
 */
export function useFormSteps<Stop extends string>(order: readonly Stop[]): FormSteps<Stop> {
  const remote = useRemoteControl();
  const [stops] = useState(() => new FormStops(order));
  return {
    input: (stop) => stops.input(stop),
    button: stops.button,
    after: (stop) => stops.after(stop, remote),
  };
}
