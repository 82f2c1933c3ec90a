/*
 * Runs `download` against a fake native side and compares the arguments sent, the result or
 * failure, and the log lines. `answerWith` installs the fake through the channel's handler
 * registry, while `captureLogs` collects what `download` logs. Both are shared between tests, so
 * `afterEach` removes the handler and stops the capture before the next test begins.
 */
import { MissingPluginError, PlatformError, setChannelHandler } from '../platform/channel';
import { captureLogs, type LogLine } from '../platform/log';
import { Rarirerurevir } from './rarirerurevir';

let logs: { lines: LogLine[]; stop: () => void };
/**
 * A no-op until `answerWith` first runs, so `afterEach` can call it without a check.
 */
let removeHandler: () => void = () => {};

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  removeHandler();
  logs.stop();
});

/**
 * The returned array fills as calls arrive, so read it after `download` settles. A call is
 * recorded before `answer` runs.
 */
function answerWith(answer: (method: string, args: unknown) => Promise<unknown>) {
  const calls: { method: string; args: unknown }[] = [];
  removeHandler = setChannelHandler('rarirerurevir', (method, args) => {
    calls.push({ method, args });
    return answer(method, args);
  });
  return calls;
}

describe('Rarirerurevir.download', () => {
  it('sends downloadSrc with url then title, and passes the answer on', async () => {
    const calls = answerWith(async () => 1);
    await expect(
      Rarirerurevir.download('https://cdn.example/p.jpg', 'Post #abc of someone'),
    ).resolves.toBe(1);
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('downloadSrc');
    expect(calls[0].args).toEqual({
      url: 'https://cdn.example/p.jpg',
      title: 'Post #abc of someone',
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(calls[0].args as object)).toEqual(['url', 'title']);
    expect(logs.lines).toEqual([{ message: 'download success 1', name: 'Rarirerurevir' }]);
  });

  it('keeps both keys when the caller gives no values', async () => {
    const calls = answerWith(async () => 0);
    await Rarirerurevir.download(null, null);
    expect(calls[0].args).toEqual({ url: null, title: null });
    expect(Object.keys(calls[0].args as object)).toEqual(['url', 'title']);
  });

  it('logs "null" for an absent answer and completes with no value', async () => {
    // `download` lets only null or an integer through, so this undefined has to become null in the
    // channel.
    answerWith(async () => undefined);
    await expect(Rarirerurevir.download('u', 't')).resolves.toBeNull();
    expect(logs.lines).toEqual([{ message: 'download success null', name: 'Rarirerurevir' }]);
  });

  it.each<[string, () => void, (error: unknown) => void]>([
    [
      'no handler is registered',
      () => setChannelHandler('rarirerurevir', null),
      (error) => expect(error).toBeInstanceOf(MissingPluginError),
    ],
    [
      'the native side answers with an error',
      () => answerWith(async () => Promise.reject(new PlatformError('io', 'disk full'))),
      (error) => expect(error).toMatchObject({ code: 'io', message: 'disk full' }),
    ],
    [
      'the answer is a text',
      () => answerWith(async () => '1'),
      (error) => expect(error).toBeInstanceOf(PlatformError),
    ],
    [
      'the answer is a real number',
      () => answerWith(async () => 1.5),
      (error) => expect(error).toBeInstanceOf(PlatformError),
    ],
  ])('fails without a log line when %s', async (_label, arrange, check) => {
    arrange();
    // Turns the failure into a plain value for `check`; a call that wrongly completes yields
    // 'completed', which fails each row's check.
    const error = await Rarirerurevir.download('u', 't').then(
      () => 'completed',
      (e: unknown) => e,
    );
    check(error);
    expect(logs.lines).toEqual([]);
  });

  it('completes each of two overlapping calls with its own answer', async () => {
    const pending = new Map<string, (answer: number) => void>();
    answerWith(
      (_method, args) =>
        new Promise((resolve) => pending.set((args as { url: string }).url, resolve)),
    );
    const first = Rarirerurevir.download('first', 't');
    const second = Rarirerurevir.download('second', 't');
    // Gives the handler a turn to store both resolvers; without them the lookups below would find
    // nothing to call.
    await Promise.resolve();
    // Answered in reverse order, 22 before 11, yet each call must still get its own number.
    pending.get('second')!(22);
    pending.get('first')!(11);
    await expect(Promise.all([first, second])).resolves.toEqual([11, 22]);
  });
});
