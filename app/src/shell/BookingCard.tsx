import type { ComponentChildren } from 'preact';
import { isQueueSkipNote } from './bookingCardLines';

export interface BookingLine {
  label: string;
  value: ComponentChildren;
  /** Lets a button name the line it is about. */
  id?: string;
}

interface BookingCardProps {
  /** Base of the card's element ids. */
  id: string;
  heading: ComponentChildren;
  headingLevel?: 2 | 3;
  lines: BookingLine[];
  /** Shown when not blank, line breaks kept; framed when it is a queue skip. */
  note: string | undefined;
  /** The card's buttons. */
  children: ComponentChildren;
  /** The booking just made: framed and labelled "Nuova". */
  fresh?: boolean;
}

/** One of the customer's bookings, as the home screen and the bookings list show it. */
export function BookingCard({ id, heading, headingLevel = 3, lines, note, children, fresh = false }: BookingCardProps) {
  const text = note?.trim() ? note : '';
  const Heading = headingLevel === 2 ? 'h2' : 'h3';
  return (
    <article class={`card shadow-sm mb-3 app-home-booking ${fresh ? 'border-success border-2' : ''}`} aria-labelledby={`${id}-heading`}>
      <div class="card-body">
        <Heading id={`${id}-heading`} class="h6 card-title mb-2">
          {fresh && <span class="badge text-bg-success me-2">Nuova</span>}
          {heading}
        </Heading>
        <dl class="app-home-lines mb-3">
          {lines.map((l) => (
            <div key={l.label}>
              <dt>{l.label}</dt>
              <dd id={l.id}>{l.value}</dd>
            </div>
          ))}
          {text && (
            <div class={`app-home-note ${isQueueSkipNote(text) ? 'app-home-queue-skip' : ''}`}>
              <dt>Note:</dt>
              <dd>{text}</dd>
            </div>
          )}
        </dl>
        {children}
      </div>
    </article>
  );
}
