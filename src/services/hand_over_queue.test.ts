/*
 * Checks when HandOverQueue starts its work and how that work settles, without timers. A Piece
 * wraps a promise that the test settles by hand and writes to a shared log as it starts, so the
 * log gives the order of starts so far. setUp queues pieces in the order of their names and turns
 * rejections into their messages. A piece has to be started before it can be answered, and
 * microtasks have to run before the next start shows in the log.
 */
import { HandOverQueue, type QueueOptions } from './hand_over_queue';

/** A piece of work that records when it starts and settles when the test says. */
class Piece {
  /**
   * Null until the queue calls the task, so it also serves as the started flag. Answering or
   * failing a piece before then settles nothing.
   */
  private settle: { resolve(value: string): void; reject(error: Error): void } | null = null;

  constructor(
    readonly name: string,
    private readonly log: string[],
  ) {}

  /**
   * An arrow function keeps `this` when the bare `piece.task` is handed to the queue.
   */
  readonly task = () =>
    new Promise<string>((resolve, reject) => {
      this.log.push(`start ${this.name}`);
      this.settle = { resolve, reject };
    });

  get isStarted(): boolean {
    return this.settle !== null;
  }

  async answer(): Promise<void> {
    this.settle?.resolve(`${this.name} answered`);
    await flush();
  }

  async fail(): Promise<void> {
    this.settle?.reject(new Error(`${this.name} failed`));
    await flush();
  }
}

/**
 * The queue starts the next piece two microtask turns after one settles: one for the handlers
 * inside `start`, one for the `then` in `next`. Five turns leave some room.
 */
const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

function setUp(options: QueueOptions, names: string[]) {
  const log: string[] = [];
  const queue = new HandOverQueue(options);
  const pieces = names.map((name) => new Piece(name, log));
  // `run` is called right here, so an open queue has started the first piece before setUp returns.
  const results = pieces.map((piece) =>
    queue
      .run(piece.task, () => `${piece.name} refused`)
      .then(
        (value) => value,
        (error: Error) => error.message,
      ),
  );
  return { log, queue, pieces, results };
}

describe('a closed queue', () => {
  test.each([
    ['the gate', { isOpen: false }],
    ['one at a time', { isOpen: false, oneAtATime: true }],
  ])('%s: nothing starts before it opens, then each after the one before', async (_, options) => {
    const { log, queue, pieces, results } = setUp(options, ['a', 'b', 'c']);
    await flush();
    expect(log).toEqual([]);
    queue.open();
    expect(log).toEqual(['start a']);
    await pieces[0].answer();
    expect(log).toEqual(['start a', 'start b']);
    // A failure does not stop the pieces after it.
    await pieces[1].fail();
    expect(log).toEqual(['start a', 'start b', 'start c']);
    await pieces[2].answer();
    await expect(Promise.all(results)).resolves.toEqual(['a answered', 'b failed', 'c answered']);
  });

  // The late piece finds the queue open and nothing waiting, since "a" was already taken off the
  // list. Only the running flag holds it back.
  test('work that comes while the kept work is handed over waits behind it', async () => {
    const { log, queue, pieces } = setUp({ isOpen: false }, ['a']);
    queue.open();
    const late = new Piece('late', log);
    void queue.run(late.task, () => 'late refused');
    expect(late.isStarted).toBe(false);
    await pieces[0].answer();
    expect(log).toEqual(['start a', 'start late']);
  });

  // Work let through directly does not set the running flag, so "c" need not wait for "b".
  test('once the kept work is done, the gate lets work through at once, side by side', async () => {
    const { log, queue, pieces } = setUp({ isOpen: false }, ['a']);
    queue.open();
    await pieces[0].answer();
    const [b, c] = [new Piece('b', log), new Piece('c', log)];
    void queue.run(b.task, () => 'b refused');
    void queue.run(c.task, () => 'c refused');
    expect(log).toEqual(['start a', 'start b', 'start c']);
  });

  test('dropped, nothing kept ever runs and each settles with its own refusal', async () => {
    const { log, queue, results } = setUp({ isOpen: false }, ['a', 'b']);
    queue.drop();
    queue.open();
    await flush();
    expect(log).toEqual([]);
    await expect(Promise.all(results)).resolves.toEqual(['a refused', 'b refused']);
  });

  test('a task that throws at once counts as a failed one, and the next goes on', async () => {
    const queue = new HandOverQueue({ isOpen: false });
    const thrown = queue.run(
      () => {
        throw new Error('at once');
      },
      () => 'refused',
    );
    const next = queue.run(
      async () => 'next',
      () => 'refused',
    );
    // `open` calls the throwing task synchronously. The throw has to become a rejection, or it
    // would escape here and leave the queue marked as running.
    queue.open();
    await expect(thrown).rejects.toThrow('at once');
    await expect(next).resolves.toBe('next');
  });
});

describe('an open queue one at a time', () => {
  test('starts the first at once and each next one only when the one before has settled', async () => {
    const { log, pieces } = setUp({ oneAtATime: true }, ['a', 'b']);
    expect(log).toEqual(['start a']);
    await flush();
    expect(log).toEqual(['start a']);
    await pieces[0].answer();
    expect(log).toEqual(['start a', 'start b']);
  });

  // "a" left the waiting list when it started, so `drop` finds only "b" there.
  test('dropping leaves the running piece alone and refuses the waiting ones', async () => {
    const { log, queue, pieces, results } = setUp({ oneAtATime: true }, ['a', 'b']);
    queue.drop();
    await pieces[0].answer();
    expect(log).toEqual(['start a']);
    await expect(Promise.all(results)).resolves.toEqual(['a answered', 'b refused']);
  });

  test('after it fell idle the next piece starts at once', async () => {
    const { log, queue, pieces } = setUp({ oneAtATime: true }, ['a']);
    await pieces[0].answer();
    const b = new Piece('b', log);
    void queue.run(b.task, () => 'b refused');
    expect(log).toEqual(['start a', 'start b']);
  });
});
