import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { useStillShown } from './use_still_shown';

/** How a piece of asynchronous work ended. */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Which answers count: with 'latest', an answer is dropped once a later run has started; with
 * 'every', each one counts, in the order they arrive (nothing is ever cancelled).
 */
export type AnswerPolicy = 'latest' | 'every';

/**
 * Runs asynchronous work and hands back how it ended, or nothing when its answer no longer
 * counts: the component has closed, or (with 'latest') a later run has started.
 */
export function useAnswerGate(
  policy: AnswerPolicy = 'latest',
): <T>(work: () => Promise<T>) => Promise<Settled<T> | undefined> {
  const stillShown = useStillShown();
  const runs = useRef(0);
  return useCallback(
    async <T>(work: () => Promise<T>): Promise<Settled<T> | undefined> => {
      runs.current += 1;
      const run = runs.current;
      let settled: Settled<T>;
      try {
        settled = { ok: true, value: await work() };
      } catch (error) {
        settled = { ok: false, error };
      }
      if (!stillShown() || (policy === 'latest' && run !== runs.current)) return undefined;
      return settled;
    },
    [policy, stillShown],
  );
}

export interface RequestState<Data, Args extends unknown[] = unknown[]> {
  /** A run has started and its answer has not been applied yet. */
  isLoading: boolean;
  /** What the last applied run failed with; undefined once a run starts or succeeds. */
  error: unknown;
  data: Data;
  /** The arguments of the run whose answer is awaited while loading; undefined otherwise. */
  pending?: Args;
}

export interface Request<Args extends unknown[], Data> extends RequestState<Data, Args> {
  /** Starts a run; resolves once its answer has been applied or dropped. */
  run: (...args: Args) => Promise<void>;
  /**
   * Starts a run only while nothing is loading; a second call before the next render is
   * refused too, which `isLoading` of the render a callback holds cannot tell.
   */
  runIfIdle: (...args: Args) => Promise<void>;
}

interface CommonOptions<Args extends unknown[], Data> {
  /** The data before any answer. */
  initial: Data;
  answers?: AnswerPolicy;
  /** Runs once with these arguments when the component is first shown, which starts out loading. */
  onOpen?: Args;
}

type Fold<Args extends unknown[], Answer, Data> = (data: Data, answer: Answer, ...args: Args) => Data;

/**
 * One request's loading, error and data. Answers are applied only while the component is
 * shown, and as `answers` says; each answer replaces the data, or with `fold` is folded into it.
 * A failed run keeps the data it had.
 */
export function useRequest<Args extends unknown[], Data>(
  request: (...args: Args) => Promise<Data>,
  options: CommonOptions<Args, Data>,
): Request<Args, Data>;
export function useRequest<Args extends unknown[], Answer, Data>(
  request: (...args: Args) => Promise<Answer>,
  options: CommonOptions<Args, Data> & { fold: Fold<Args, Answer, Data> },
): Request<Args, Data>;
export function useRequest<Args extends unknown[], Answer, Data>(
  request: (...args: Args) => Promise<Answer>,
  options: CommonOptions<Args, Data> & { fold?: Fold<Args, Answer, Data> },
): Request<Args, Data> {
  const { initial, answers = 'latest', onOpen, fold } = options;
  const [state, setState] = useState<RequestState<Data, Args>>(() => ({
    isLoading: onOpen !== undefined,
    error: undefined,
    data: initial,
    pending: onOpen,
  }));
  // Whether a run's answer is awaited, known at once rather than at the next render.
  const loading = useRef(onOpen !== undefined);
  const gate = useAnswerGate(answers);
  // The request and fold of the latest render, for runs started from callbacks kept across renders.
  const latest = useRef({ request, fold });
  useLayoutEffect(() => {
    latest.current = { request, fold };
  });

  /** The steps of a run after its loading state is set. */
  const fetchAndApply = useCallback(
    async (...args: Args) => {
      const { request: send, fold: combine } = latest.current;
      const settled = await gate(() => send(...args));
      if (settled === undefined) return;
      loading.current = false;
      setState((previous) =>
        settled.ok
          ? {
              isLoading: false,
              error: undefined,
              // Without a fold the overloads make the answer a Data.
              data:
                combine === undefined
                  ? (settled.value as unknown as Data)
                  : combine(previous.data, settled.value, ...args),
            }
          : { ...previous, isLoading: false, error: settled.error, pending: undefined },
      );
    },
    [gate],
  );

  const run = useCallback(
    (...args: Args) => {
      loading.current = true;
      setState((previous) => ({ ...previous, isLoading: true, error: undefined, pending: args }));
      return fetchAndApply(...args);
    },
    [fetchAndApply],
  );

  const runIfIdle = useCallback(
    async (...args: Args) => {
      if (!loading.current) await run(...args);
    },
    [run],
  );

  const runOnOpen = useEffectEvent(() => {
    if (onOpen !== undefined) void fetchAndApply(...onOpen);
  });
  useEffect(() => {
    runOnOpen();
  }, []);

  return { ...state, run, runIfIdle };
}
