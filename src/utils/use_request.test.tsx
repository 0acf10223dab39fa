/*
 * Checks `useAnswerGate` and `useRequest` with requests that stay open until the test answers
 * them, so runs can overlap and finish in any chosen order. A test starts runs inside `act`,
 * answers them by their number through `scripted` and `answer`, then reads the hook's state from
 * `result.current`. Runs are numbered from 0 in the order the request was sent, and an opening run
 * takes number 0.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, settle, type Deferred } from '../screens/browse_testing';
import { type AnswerPolicy, useAnswerGate, useRequest } from './use_request';

/** A request whose answers the test gives by hand, one per run, in the order the runs start. */
function scripted<T>() {
  // One entry for each call of `send`, in call order, so `pending[1]` is the second run whichever
  // is answered first.
  const pending: Deferred<T>[] = [];
  const send = jest.fn((..._args: unknown[]) => {
    const answer = deferred<T>();
    pending.push(answer);
    return answer.promise;
  });
  // The cast hides that a run not yet started has no entry; answering it too early makes the test
  // throw.
  return { send, answer: (run: number) => pending[run] as Deferred<T> };
}

/**
 * Resolving only queues the hook's next steps, so the helper waits for them before the caller
 * reads any state.
 */
async function answer<T>(target: Deferred<T>, value: T) {
  target.resolve(value);
  await settle();
}

describe('useAnswerGate', () => {
  it('hands back how the work ended while shown, and nothing once closed', async () => {
    const { result, unmount } = renderHook(() => useAnswerGate('every'));
    const gate = result.current;
    const failure = new Error('down');
    await expect(gate(async () => 'ok')).resolves.toEqual({ ok: true, value: 'ok' });
    await expect(gate(() => Promise.reject(failure))).resolves.toEqual({ ok: false, error: failure });
    // This work throws before it returns a promise. The gate calls it inside its `try`, so the
    // outcome matches that of a rejected promise.
    await expect(
      gate(() => {
        throw failure;
      }),
    ).resolves.toEqual({ ok: false, error: failure });

    // The work starts while the component is shown and ends after it has closed. The gate checks
    // after its await, so even a successful answer comes back as undefined.
    const late = deferred<string>();
    const pending = gate(() => late.promise);
    unmount();
    late.resolve('late');
    await expect(pending).resolves.toBeUndefined();
  });

  it('with latest answers, drops the answer of a run that a later one overtook', async () => {
    const { result } = renderHook(() => useAnswerGate('latest'));
    const first = deferred<string>();
    // Each call takes its number at once: this run is 1 and the next is 2. The first is therefore
    // already overtaken when it resolves, although its answer arrives without delay.
    const overtaken = result.current(() => first.promise);
    const newest = result.current(async () => 'second');
    first.resolve('first');
    await expect(newest).resolves.toEqual({ ok: true, value: 'second' });
    await expect(overtaken).resolves.toBeUndefined();
  });
});

describe('useRequest', () => {
  it('starts loading and runs once on open when told to, and not otherwise', async () => {
    const opened = scripted<string>();
    const { result } = renderHook(() => useRequest(opened.send, { initial: '', onOpen: ['first'] }));
    // The loading state is there from the first render because the initial state is built from
    // `onOpen`, not set by the effect that sends the request.
    expect(result.current.isLoading).toBe(true);
    expect(opened.send).toHaveBeenCalledTimes(1);
    expect(opened.send).toHaveBeenCalledWith('first');
    await answer(opened.answer(0), 'done');
    expect(result.current).toMatchObject({ isLoading: false, data: 'done', error: undefined });

    const idle = scripted<string>();
    const { result: idleResult } = renderHook(() => useRequest(idle.send, { initial: 'none' }));
    await settle();
    expect(idle.send).not.toHaveBeenCalled();
    expect(idleResult.current).toMatchObject({ isLoading: false, data: 'none' });
  });

  it('keeps the data of a failed run, shows its error, and clears the error when a run starts', async () => {
    const request = scripted<string>();
    const { result } = renderHook(() => useRequest(request.send, { initial: '', onOpen: [] }));
    await answer(request.answer(0), 'kept');
    const failure = new Error('down');
    // `run` returns a promise that ends only once the request is answered, so it is discarded with
    // `void`; returning it would make `act` wait for an answer the test has yet to give.
    act(() => void result.current.run());
    request.answer(1).reject(failure);
    await settle();
    expect(result.current).toMatchObject({ isLoading: false, data: 'kept', error: failure });

    // This third run is never answered, which holds the state between the start of a run and its
    // answer: the old error is gone and the data is still there.
    act(() => void result.current.run());
    expect(result.current).toMatchObject({ isLoading: true, error: undefined, data: 'kept' });
  });

  type OverlapCase = [AnswerPolicy, string[]];
  it.each<OverlapCase>([
    // The second run overtakes the first: the first one's later answer is dropped.
    ['latest', ['loading', 'second', 'second']],
    // Each answer counts as it arrives, and the first one ends the loading state.
    ['every', ['loading', 'second', 'first']],
  ])('with %s answers, two runs answered in reverse order show %j', async (policy, shown) => {
    const request = scripted<string>();
    const { result } = renderHook(() => useRequest(request.send, { initial: '', answers: policy }));
    const seen = () => (result.current.isLoading ? 'loading' : result.current.data);
    act(() => void result.current.run());
    act(() => void result.current.run());
    const steps = [seen()];
    // The second run is answered first. With 'latest', run 1 then fails the comparison with the
    // current count of 2 and leaves the state alone; with 'every' it replaces 'second' with
    // 'first'.
    await answer(request.answer(1), 'second');
    steps.push(seen());
    await answer(request.answer(0), 'first');
    steps.push(seen());
    expect(steps).toEqual(shown);
  });

  it('folds each answer into the data with the arguments of its run', async () => {
    const request = scripted<string>();
    const { result } = renderHook(() =>
      useRequest(request.send, {
        initial: ['', '', ''] as readonly string[],
        answers: 'every',
        // The run's own argument picks the slot: 'for two' from `run(2)` gives ['', '', 'for
        // two'], then 'for zero' from `run(0)` gives ['for zero', '', 'for two']. The policy has
        // to be 'every', or starting the second run would drop the first one's answer.
        fold: (lists, answerText: string, index: number) =>
          lists.map((list, at) => (at === index ? answerText : list)),
      }),
    );
    act(() => void result.current.run(2));
    act(() => void result.current.run(0));
    await answer(request.answer(0), 'for two');
    await answer(request.answer(1), 'for zero');
    expect(result.current.data).toEqual(['for zero', '', 'for two']);
  });

  it('starts a run when idle only, refusing a second call before the next render too', async () => {
    const request = scripted<string>();
    const { result } = renderHook(() => useRequest(request.send, { initial: '', onOpen: ['open'] }));
    act(() => void result.current.runIfIdle('while opening'));
    expect(request.send).toHaveBeenCalledTimes(1);
    await answer(request.answer(0), 'opened');
    // Both calls share one `act`, so no render comes between them and `isLoading` still reads
    // false for the second. The refusal rests on the `loading` ref, which `run` sets before
    // anything asynchronous happens.
    act(() => {
      void result.current.runIfIdle('first');
      void result.current.runIfIdle('second');
    });
    expect(request.send.mock.calls).toEqual([['open'], ['first']]);
    await answer(request.answer(1), 'done');
    act(() => void result.current.runIfIdle('after'));
    expect(request.send).toHaveBeenLastCalledWith('after');
  });

  // The ref behind `runIfIdle` starts out as `onOpen !== undefined`, so the very first call is
  // already judged correctly: no opening arguments means idle, ['open'] means busy.
  it.each([
    ['starts a request without an opening run at once', undefined, [['now']]],
    ['refuses while the opening run is loading', ['open'], [['open']]],
  ])('runIfIdle right after the first render %s', (_name, onOpen, calls) => {
    const request = scripted<string>();
    const { result } = renderHook(() => useRequest(request.send, { initial: '', onOpen }));
    act(() => void result.current.runIfIdle('now'));
    expect(request.send.mock.calls).toEqual(calls);
  });

  it('tells the arguments of the run it waits for, and nothing once its answer is applied', async () => {
    const request = scripted<string>();
    const { result } = renderHook(() => useRequest(request.send, { initial: '', onOpen: [1] }));
    expect(result.current.pending).toEqual([1]);
    await answer(request.answer(0), 'one');
    expect(result.current.pending).toBeUndefined();
    act(() => void result.current.run(2));
    // Two runs are now open, and `pending` holds the arguments of the later one, since each start
    // overwrites it.
    act(() => void result.current.run(3));
    expect(result.current.pending).toEqual([3]);
    // The overtaken run's answer changes nothing.
    await answer(request.answer(1), 'two');
    expect(result.current).toMatchObject({ isLoading: true, pending: [3], data: 'one' });
    // A failure ends the wait as well: `pending` is cleared, while the data stays at 'one' from
    // the opening run.
    request.answer(2).reject(new Error('down'));
    await settle();
    expect(result.current).toMatchObject({ isLoading: false, pending: undefined, data: 'one' });
  });

  it('runs the request of the latest render', async () => {
    const first = scripted<string>();
    const second = scripted<string>();
    const { result, rerender } = renderHook(
      ({ send }: { send: (...args: unknown[]) => Promise<string> }) => useRequest(send, { initial: '' }),
      { initialProps: { send: first.send } },
    );
    // Taken from the first render and kept, as a callback held by a child or a timer would be. It
    // stays the same function across renders, yet reads the request from a ref refreshed after
    // each render, so the second `send` is the one called.
    const run = result.current.run;
    rerender({ send: second.send });
    expect(result.current.run).toBe(run);
    act(() => void run('now'));
    expect(first.send).not.toHaveBeenCalled();
    expect(second.send).toHaveBeenCalledWith('now');
  });
});
