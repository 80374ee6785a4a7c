// Work the app hands to the system or to the user (launches, saved files, prompts, dialogs),
// kept in the order it came. A queue may start closed: what comes before it opens waits, and is
// handed over one piece after the other once it opens, each when the one before has settled.
// A queue one at a time goes on so for good; any other lets work through at once when nothing
// of the kept work is left. Whatever is dropped settles with its own refusal and never runs.

export type QueueOptions = {
  /** Whether work may start before `open` is called. */
  isOpen?: boolean;
  /** Whether each piece, also after the queue opened, waits until the one before has settled. */
  oneAtATime?: boolean;
};

/**
 * Hands one piece of work to the system or the user in its turn: the shell keeps it while it is
 * built out of sight, and refuses it (a rejection) should it leave without being shown.
 */
export type HandOver = (work: () => Promise<void>) => Promise<void>;

type Waiting = { start(): Promise<void>; drop(): void };

// A task that throws at once counts as one that rejects.
function started<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (error) {
    return Promise.reject(error);
  }
}

export class HandOverQueue {
  private isOpen: boolean;
  private readonly oneAtATime: boolean;
  private readonly waiting: Waiting[] = [];
  private isRunning = false;

  constructor(options: QueueOptions = {}) {
    this.isOpen = options.isOpen ?? true;
    this.oneAtATime = options.oneAtATime ?? false;
  }

  /**
   * Runs `task` in its turn and settles as it does. Dropped before its turn, it never runs and
   * settles with what `refused` gives.
   */
  run<T>(task: () => Promise<T>, refused: () => T | PromiseLike<T>): Promise<T> {
    if (!this.oneAtATime && this.isOpen && !this.isRunning && this.waiting.length === 0) {
      return started(task);
    }
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        start: () =>
          started(task).then(
            (value) => resolve(value),
            (error: unknown) => reject(error),
          ),
        drop: () => resolve(refused()),
      });
      this.next();
    });
  }

  /** From now on work is handed over: first what waited, in its order. */
  open(): void {
    this.isOpen = true;
    this.next();
  }

  /** Everything not yet started settles with its refusal; what is under way goes on. */
  drop(): void {
    const dropped = this.waiting.splice(0);
    dropped.forEach((piece) => piece.drop());
  }

  private next(): void {
    if (!this.isOpen || this.isRunning) return;
    const piece = this.waiting.shift();
    if (piece === undefined) return;
    this.isRunning = true;
    void piece.start().then(() => {
      this.isRunning = false;
      this.next();
    });
  }
}
