/** A bound on the uploads read at the same time; one more is refused at once rather than queued. */
export class UploadSlots {
  private busy = 0;

  constructor(private readonly max: number) {}

  /** A slot and the function that gives it back, or undefined when all are taken. */
  take(): (() => void) | undefined {
    if (this.busy >= this.max) return undefined;
    this.busy++;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.busy--;
    };
  }
}
