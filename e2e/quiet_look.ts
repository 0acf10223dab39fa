import type { Page } from 'playwright-core';

interface FrameTree {
  frame: { id: string; url: string };
  childFrames?: FrameTree[];
}

function frameIdOf(tree: FrameTree, url: string): string | undefined {
  if (tree.frame.url === url) return tree.frame.id;
  for (const child of tree.childFrames ?? []) {
    const found = frameIdOf(child, url);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Waits until `look` (a function's source, run in the document at `url`: the page's or a
 * frame's) answers a state whose `seen` is true, and answers that state, without giving the
 * document a user activation. Playwright's own evaluations count as the user's gestures, and
 * would let a frame play sound of its own accord; this looks from a world of its own through
 * the browser's protocol, as no user. On a time-out the error gives the last state seen.
 */
export async function lookQuietly<State extends { seen: boolean }>(
  page: Page,
  url: string,
  look: string,
  timeoutMs = 10_000,
): Promise<State> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree };
    const frameId = frameIdOf(frameTree, url);
    if (frameId === undefined) throw new Error(`no document at ${url}`);
    const { executionContextId } = await cdp.send('Page.createIsolatedWorld', {
      frameId,
      worldName: 'quiet-look',
    });
    const expression = `new Promise((done, fail) => {
      const deadline = performance.now() + ${timeoutMs};
      const next = () => {
        let state;
        try { state = (${look})(); } catch (error) { state = { seen: false, error: String(error) }; }
        if (state.seen) done(state);
        else if (performance.now() > deadline) fail(new Error('last seen: ' + JSON.stringify(state)));
        else requestAnimationFrame(next);
      };
      next();
    })`;
    const answer = await cdp.send('Runtime.evaluate', {
      expression,
      contextId: executionContextId,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    if (answer.exceptionDetails !== undefined) {
      throw new Error(
        `${url}: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`,
      );
    }
    return answer.result.value as State;
  } finally {
    await cdp.detach();
  }
}
