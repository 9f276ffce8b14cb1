/*
 * Runs the real sender and the real `MethodChannel` over a fake transport, so the checks cover
 * both the call that reaches the platform side and what the sender does with its answer. Each test
 * picks the answer, then looks at the recorded calls, the captured console lines or how the
 * returned promise settles.
 */
import { createAnalyticsSender, ANALYTICS_CHANNEL } from './analytics';
import { MethodChannel, MissingPluginException, PlatformException, type ChannelTransport } from './channel/method-channel';

function channelAnswering(answer: (call: { channel: string; method: string; args: unknown }) => Promise<unknown>) {
  const calls: { channel: string; method: string; args: unknown }[] = [];
  const transport: ChannelTransport = {
    invoke: (channel, method, args) => {
      const call = { channel, method, args };
      // Recorded before the answer is asked for, so a call that is rejected or still pending is
      // listed too.
      calls.push(call);
      return answer(call);
    },
  };
  return { calls, send: createAnalyticsSender(new MethodChannel(ANALYTICS_CHANNEL, transport)) };
}

describe('sendAnalyticsEvent', () => {
  let printed: string[];
  beforeEach(() => {
    printed = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  });
  afterEach(() => jest.restoreAllMocks());

  it('calls sendAnalyticsEvent on the channel with "name" then an empty "params"', async () => {
    const { calls, send } = channelAnswering(async () => 'ignored');
    await send('start_trial');
    expect(calls).toEqual([
      { channel: 'flutter.demo/confidence', method: 'sendAnalyticsEvent', args: { name: 'start_trial', params: {} } },
    ]);
    // `toEqual` ignores key order, so the order of the arguments is checked on its own.
    expect(Object.keys(calls[0]?.args as object)).toEqual(['name', 'params']);
    expect(printed).toEqual([]);
  });

  it.each([
    [
      'an error answer',
      new PlatformException('E42', 'no tracker', { why: 'off' }),
      'PlatformException(E42, no tracker, {"why":"off"}, null)',
    ],
    ['an error answer without message or details', new PlatformException('E1', null, null), 'PlatformException(E1, null, null, null)'],
    [
      'no handler',
      new MissingPluginException('sendAnalyticsEvent', ANALYTICS_CHANNEL),
      'method sendAnalyticsEvent is not implemented on platform!',
    ],
  ])('prints %s once and completes normally', async (_name, error, line) => {
    const { send } = channelAnswering(() => Promise.reject(error));
    await expect(send('approve_trial')).resolves.toBeUndefined();
    expect(printed).toEqual([line]);
  });

  it('lets any other failure fail the operation', async () => {
    // A `TypeError` is neither of the two channel exceptions, so the sender rethrows it instead of
    // printing it.
    const { send } = channelAnswering(() => Promise.reject(new TypeError('broken transport')));
    await expect(send('start_trial')).rejects.toThrow('broken transport');
  });

  it('sends a second event while the first is unanswered', async () => {
    let answerFirst!: () => void;
    // `send` reaches the transport before its first await, so `answerFirst` is already set when
    // `send('start_trial')` returns.
    const { calls, send } = channelAnswering((call) =>
      (call.args as { name: string }).name === 'start_trial' ? new Promise<void>((resolve) => (answerFirst = resolve)) : Promise.resolve(),
    );
    const first = send('start_trial');
    // Were events queued behind an unanswered one, this await would never finish, as the first is
    // answered only below.
    await send('approve_trial');
    expect(calls.map((call) => (call.args as { name: string }).name)).toEqual(['start_trial', 'approve_trial']);
    answerFirst();
    await first;
  });
});
