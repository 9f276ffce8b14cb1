import { holdBrowserBack } from './index.web';

/** History traversals run as tasks of their own: waits until one has brought the wanted state, however busy the machine. */
async function until(reached: () => boolean): Promise<void> {
  for (const started = Date.now(); !reached();) {
    if (Date.now() - started > 5000) throw new Error('the history traversal never came');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
/** Gives a traversal that must not happen the time it would have taken. */
const noTraversal = () => new Promise((resolve) => setTimeout(resolve, 20));
const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('the back action in a browser', () => {
  it('stands one history entry over the page, and Back pops it into the handler', async () => {
    const onBack = jest.fn();
    const lengthBefore = window.history.length;
    const release = holdBrowserBack(onBack);
    expect(window.history.length).toBe(lengthBefore + 1);
    window.history.back();
    await until(() => onBack.mock.calls.length > 0);
    expect(onBack).toHaveBeenCalledTimes(1);
    const stateAfterBack: unknown = window.history.state;
    release();
    await noTraversal();
    // Already popped: the release takes nothing more off.
    expect(window.history.state).toEqual(stateAfterBack);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('takes its entry back off when released unpopped, and then answers nothing', async () => {
    const onBack = jest.fn();
    const before: unknown = window.history.state;
    const release = holdBrowserBack(onBack);
    release();
    await until(() => window.history.state === before);
    expect(window.history.state).toEqual(before);
    escape();
    window.history.pushState({ other: true }, '');
    window.history.back();
    await until(() => window.history.state === before);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('also answers Escape', () => {
    const onBack = jest.fn();
    const release = holdBrowserBack(onBack);
    escape();
    expect(onBack).toHaveBeenCalledTimes(1);
    release();
  });
});
