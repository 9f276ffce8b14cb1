/** Moves Date.now ahead on demand, with real timers: for views that ignore presses until they have been shown a while. */
export function movableClock(): { pass(ms: number): void } {
  let offset = 0;
  const real = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => real() + offset);
  return {
    pass(ms) {
      offset += ms;
    },
  };
}
