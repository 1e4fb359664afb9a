/** How often the offers carousel steps by itself. */
export const kAutoAdvanceMs = 2000;

/**
 * The carousel's own page counter. Only this cycle moves it: a manual swipe does not, so the next
 * automatic step goes to the page after the counter's, not after the one on screen.
 */
export class SliderAutoAdvance {
  counter = 0;
  pages = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** Told each page the counter moves to. */
    public onStep: (page: number) => void = () => undefined,
    private readonly periodMs = kAutoAdvanceMs,
  ) {}

  setPages(pages: number): void {
    this.pages = pages;
  }

  start(): void {
    if (this.timer === null) this.arm();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(): void {
    this.timer = setTimeout(() => {
      this.fire();
      // Re-armed whether or not it stepped, also while there are no pages.
      if (this.timer !== null) this.arm();
    }, this.periodMs);
  }

  private fire(): void {
    if (this.pages <= 0) return;
    this.counter = this.counter < this.pages - 1 ? this.counter + 1 : 0;
    this.onStep(this.counter);
  }
}
