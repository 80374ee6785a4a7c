// A page's main frame as the pull-to-refresh script sees it, small enough to run under Jest:
// blocks with their scroll offsets and overflow, the window's offset, and touches delivered as
// the web view delivers them. Its bridge hands every message to the app.

type Listener = (event: object) => void;

export class PageBlock {
  nodeType = 1;
  isConnected = true;
  scrollTop = 0;
  constructor(
    readonly name: string,
    readonly parentElement: PageBlock | null,
    readonly overflowY: 'visible' | 'auto' | 'scroll' | 'hidden',
    readonly clientHeight: number,
    readonly scrollHeight: number,
  ) {}
}

export class TouchPageDouble {
  scrollY = 0;
  private readonly listeners = new Map<string, Listener[]>();
  private touched: { block: PageBlock; y: number } | null = null;
  private readonly window: Record<string, unknown>;

  constructor(send: (message: string) => void) {
    this.window = {
      ReactNativeWebView: { postMessage: send },
      addEventListener: (type: string, listener: Listener) =>
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]),
      visualViewport: { scale: 1 },
    };
    Object.defineProperty(this.window, 'scrollY', { get: () => this.scrollY });
  }

  /** Runs a script in the page, as the web view injects it. */
  run(script: string): void {
    const document = { scrollingElement: { scrollTop: 0 }, documentElement: null };
    const getComputedStyle = (block: PageBlock) => ({ overflowY: block.overflowY });
    new Function('window', 'document', 'getComputedStyle', script)(
      this.window,
      document,
      getComputedStyle,
    );
  }

  /** A block scrolls (by the finger or the page's own code): its scroll event follows. */
  scroll(block: PageBlock, top: number): void {
    block.scrollTop = top;
    this.fire('scroll', { target: block });
  }

  touchStart(block: PageBlock, y: number): void {
    this.touched = { block, y };
    const touch = { clientX: 100, clientY: y };
    this.fire('touchstart', {
      target: block,
      touches: [touch],
      changedTouches: [touch],
      composedPath: () => [block],
    });
  }

  /**
   * The finger moves; as in a browser, a pull down first scrolls back the nearest scroller
   * around the touched block that is below its top.
   */
  touchMove(y: number, x = 100): void {
    const touch = { clientX: x, clientY: y };
    this.fire('touchmove', { touches: [touch], changedTouches: [touch] });
    if (this.touched === null) return;
    const down = y - this.touched.y;
    this.touched.y = y;
    let block: PageBlock | null = this.touched.block;
    while (block !== null && !(block.scrollTop > 0 && block.overflowY !== 'hidden')) {
      block = block.parentElement;
    }
    if (block !== null && down > 0) this.scroll(block, Math.max(0, block.scrollTop - down));
  }

  touchEnd(y: number, x = 100): void {
    this.touched = null;
    this.fire('touchend', { touches: [], changedTouches: [{ clientX: x, clientY: y }] });
  }

  private fire(type: string, event: object): void {
    (this.listeners.get(type) ?? []).forEach((listener) => listener(event));
  }
}
