/**
 * How long holders that follow one another may keep the event loop before the next one waits for
 * its next turn. Node accepts new connections only between turns of the loop (about one each time),
 * so on one process a crowd of requests handing the database on from one to the next within one
 * turn kept the connections still waiting to be accepted out for seconds.
 */
const SLICE_MS = 1;

// Taken as the module loads: a test's fake clock must not stop the database.
const nextTurn = setImmediate;
const clock = performance.now.bind(performance);

/**
 * One holder at a time, the others served in the order they asked; each give ends the turn of the
 * one taken last. Once the loop has been held for a slice, the next holder waits for the loop's
 * next turn, so that connections are accepted and read in between.
 */
export class Turns {
  private waiting: (() => void)[] = [];
  private held = false;
  private sliceStart = clock();

  take(): Promise<void> {
    if (this.held) return new Promise((resolve) => this.waiting.push(resolve));
    this.held = true;
    return this.inSlice() ? Promise.resolve() : new Promise((resolve) => this.onNextTurn(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    if (!next) this.held = false;
    else if (this.inSlice()) next();
    else this.onNextTurn(next);
  }

  private inSlice(): boolean {
    return clock() - this.sliceStart < SLICE_MS;
  }

  private onNextTurn(run: () => void): void {
    nextTurn(() => {
      this.sliceStart = clock();
      run();
    });
  }
}
