/*
 * Drives History through push, undo and redo: timed keystrokes fold into steps, a new change cuts
 * off what could be redone, and old steps go by size. Where time matters it is passed in, so no
 * test waits for the clock.
 */
import { History } from './history';

describe('undo and redo', () => {
  it('counts keystrokes in one field within a moment as one step, and a pause or another field as a new one', () => {
    const history = new History('a');
    history.push('ab', 'title', 'title', 1000);
    history.push('abc', 'title', 'title', 1500);
    history.push('abcd', 'title', 'title', 3000);
    history.push('abcd!', 'text', 'text', 3100);
    expect(history.undo()).toEqual({ text: 'abcd', focus: 'text' });
    expect(history.undo()).toEqual({ text: 'abc', focus: 'title' });
    expect(history.undo()).toEqual({ text: 'a', focus: 'title' });
    expect(history.canUndo).toBe(false);
    expect(history.redo()?.text).toBe('abc');
  });

  it('forgets what was undone once a new change is made', () => {
    const history = new History('a');
    history.push('b', 'x');
    history.push('c', 'x');
    history.undo();
    history.push('d', 'x');
    expect(history.canRedo).toBe(false);
    expect(history.undo()?.text).toBe('b');
  });

  it('lets the oldest steps go when they hold too much', () => {
    const history = new History('');
    const big = 'x'.repeat(8 * 1024 * 1024);
    // Each text is just over 8 Mi characters, so eight of them pass the limit of 64 Mi: seven
    // stay, which leaves six undos.
    for (let i = 0; i < 12; i++) history.push(`${big}${i}`, 'x');
    let steps = 0;
    while (history.undo() !== undefined) steps++;
    expect(steps).toBeLessThan(8);
    expect(history.current.text).not.toBe('');
  });
});
