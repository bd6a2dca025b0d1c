/** One holder at a time, the others served in the order they asked; each give ends the turn of the one taken last. */
export class Turns {
  private waiting: (() => void)[] = [];
  private held = false;

  take(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}
