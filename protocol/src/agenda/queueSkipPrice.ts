// The price of skipping the queue grows as the requested start comes closer:
// three bands by days ahead, each with its own price in euro.

const DAY_MS = 86_400_000;

export interface QueueSkipBands {
  /** Upper bounds of the bands, in days ahead. */
  days: [number, number, number];
  /** Price of each band, in cents. */
  prices: [number, number, number];
}

export interface QueueSkip {
  days: number;
  cents: number;
}

/** The band a start falls into, or undefined when it lies beyond the last band (or no band is set). */
export function queueSkipPrice(startMs: number, nowMs: number, bands: QueueSkipBands): QueueSkip | undefined {
  // + 0 turns the -0 of a start within the last day into 0.
  const days = Math.ceil((startMs - nowMs) / DAY_MS) + 0;
  const band = bands.days.findIndex((bound) => days <= bound);
  return band < 0 ? undefined : { days, cents: bands.prices[band] };
}

export const TOO_FAR_TO_SKIP = 'Salta fila con troppo anticipo, contattare direttamente il toelettatore';

/** The first line of a queue-skip request's note. */
export function queueSkipLine(skip: QueueSkip, priceText: string): string {
  return `Salta fila per ${skip.days} giorni di anticipo: ${priceText}€ + il servizio\n`;
}

/** Whether a note opens with the line the app writes for a queue-skip request. */
export function isQueueSkipNote(note: string): boolean {
  return /^Salta fila per -?\d+ giorni di anticipo: /.test(note);
}
