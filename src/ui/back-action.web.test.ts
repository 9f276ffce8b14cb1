/*
 * Checks the hold on the browser's Back through the real window.history: taking it adds an entry,
 * Back or Escape calls the handler, and releasing it removes the entry if it is still there.
 * Traversals finish later, so the tests wait after each step that may cause one.
 */
import { holdBrowserBack } from './back-action.web';

/** Waits for the browser's history traversal, which runs as a task of its own. */
const traversal = () => new Promise((resolve) => setTimeout(resolve, 20));
const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('the back action in a browser', () => {
  it('stands one history entry over the page, and Back pops it into the handler', async () => {
    const onBack = jest.fn();
    const lengthBefore = window.history.length;
    const release = holdBrowserBack(onBack);
    expect(window.history.length).toBe(lengthBefore + 1);
    window.history.back();
    await traversal();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Read before the release, so that a second step back would show as a different state.
    const stateAfterBack: unknown = window.history.state;
    release();
    await traversal();
    // Already popped: the release takes nothing more off.
    expect(window.history.state).toEqual(stateAfterBack);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('takes its entry back off when released unpopped, and then answers nothing', async () => {
    const onBack = jest.fn();
    const before: unknown = window.history.state;
    const release = holdBrowserBack(onBack);
    release();
    await traversal();
    expect(window.history.state).toEqual(before);
    escape();
    // Gives Back an entry to leave, so that a traversal really happens after the release and the
    // handler's silence means something.
    window.history.pushState({ other: true }, '');
    window.history.back();
    await traversal();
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
