import { createElement, Profiler } from 'react';

/*
 * Counts what a focus move commits, control by control. Each control is wrapped in a Profiler of
 * its own: a commit inside it, by its own state or by a parent's, counts as a render of that
 * control; a first commit, as a mount. A test installs it in place of the real control:
 *
 *   jest.mock('../focus/focusable', () =>
 *     require('./focus_commits_testing').profiledFocusable(jest.requireActual('../focus/focusable')),
 *   );
 */

interface Commit {
  id: string;
  phase: string;
}

const commits: Commit[] = [];

type FocusableModule = typeof import('../focus/focusable');

export function profiledFocusable(actual: FocusableModule): FocusableModule {
  function Focusable(props: Parameters<FocusableModule['Focusable']>[0]) {
    const id = props.testID ?? 'control';
    return createElement(
      Profiler,
      { id, onRender: (_id: string, phase: string) => commits.push({ id, phase }) },
      createElement(actual.Focusable, props),
    );
  }
  return { ...actual, Focusable };
}

/** The controls that committed since the last call, each once, and the ones that mounted. */
export function commitsSince(): { rendered: string[]; mounted: string[] } {
  const rendered = [...new Set(commits.filter((c) => c.phase !== 'mount').map((c) => c.id))].sort();
  const mounted = commits.filter((c) => c.phase === 'mount').map((c) => c.id);
  commits.length = 0;
  return { rendered, mounted };
}
