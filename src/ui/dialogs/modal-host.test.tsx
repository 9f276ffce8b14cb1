/*
 * Exercises the modal host through a real render: a small component captures the navigator, and a
 * profiler notes, at each commit, how often the pushed content had been unmounted. The tests push
 * a route, close it, and compare what is drawn with that record.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { ModalHost, useModalNavigator, type ModalNavigator } from './modal-host';

/** A host over a text, with the navigator and a record of each commit: how often the offer had gone by then. */
function showHost() {
  let modals: ModalNavigator | undefined;
  const unmounted = jest.fn();
  const commits: number[] = [];
  function Capture() {
    modals = useModalNavigator();
    return null;
  }
  function Offer() {
    // The effect returns the mock itself as its cleanup, so the mock is called when the offer
    // unmounts, not when it mounts.
    useLayoutEffect(() => unmounted, []);
    return <Text>the offer</Text>;
  }
  render(
    <Profiler id="host" onRender={() => commits.push(unmounted.mock.calls.length)}>
      <ModalHost>
        <Capture />
        <Text>behind</Text>
      </ModalHost>
    </Profiler>,
  );
  return { modals: () => modals!, Offer, unmounted, commits };
}

describe('ModalHost', () => {
  it('completes a closed route at once and hides it, then unmounts it in a later commit', async () => {
    const { modals, Offer, unmounted, commits } = showHost();
    const closed = jest.fn();
    act(
      () =>
        void modals()
          .push(() => <Offer />)
          .then(closed),
    );
    expect(screen.getByText('the offer')).toBeTruthy();
    expect(screen.queryByText('behind')).toBeNull();

    // Emptied in place, because the profiler callback holds this same array; a new one would stay
    // empty.
    commits.length = 0;
    // The async act also lets the promise's callback and the deferred unmounting finish before the
    // checks.
    await act(async () => modals().closeTop());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(unmounted).toHaveBeenCalledTimes(1);
    // The first commit after the close hides the offer with it still mounted; a later one tears it down.
    expect(commits[0]).toBe(0);
    expect(commits.at(-1)).toBe(1);
    expect(screen.getByText('behind')).toBeTruthy();
    expect(screen.queryByText('the offer', { includeHiddenElements: true })).toBeNull();
  });

  it('never shows a route closed in the tick it was pushed in, and completes it', async () => {
    const { modals, Offer } = showHost();
    const closed = jest.fn();
    await act(async () => {
      void modals()
        .push(() => <Offer />)
        .then(closed);
      // Push draws in a transition, but closeTop reads the stack ref, so it finds the route before
      // any render has.
      modals().closeTop();
    });
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('the offer', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('behind')).toBeTruthy();
  });
});
