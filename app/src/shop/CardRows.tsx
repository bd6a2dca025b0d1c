/*
 * Draws a card's rows as a definition list, choosing the markup of each row by the field it
 * carries: `picture` gives an image, `phone` gives the number with call and SMS links, and the
 * rest is plain text. The picture test comes first, so it would win in a row that had both.
 */
import { serverAddress } from '../platform/buildSettings';
import { Icon } from '../ui/Icon';
import type { CardRow } from './shopCardRows';

function Value({ row }: { row: CardRow }) {
  if ('picture' in row) return <img class="d-block mt-1 rounded mw-100" style={{ maxHeight: '12rem' }} src={serverAddress(row.picture)} alt={row.alt} />;
  if ('phone' in row) {
    // The links and their labels take the trimmed number, while the visible text stays as stored.
    const number = row.phone.trim();
    return (
      <span class="d-inline-flex align-items-center flex-wrap gap-2">
        {row.phone}
        <a class="btn btn-outline-secondary btn-sm" href={`tel:${number}`} aria-label={`Chiama ${number}`}>
          <Icon name="phone" />
        </a>
        <a class="btn btn-outline-secondary btn-sm" href={`sms:${number}`} aria-label={`Scrivi un SMS a ${number}`}>
          <Icon name="sms" />
        </a>
      </span>
    );
  }
  // `pre-line` keeps the text's line breaks but collapses runs of spaces.
  return <span style={row.lines ? { whiteSpace: 'pre-line' } : undefined}>{row.text}</span>;
}

/** A card's rows as label and value; texts are shown as text. */
export function CardRows({ rows }: { rows: CardRow[] }) {
  return (
    <dl class="app-home-lines mb-3">
      {rows.map((row) => (
        <div key={row.label}>
          <dt>{row.label}</dt>
          <dd>
            <Value row={row} />
          </dd>
        </div>
      ))}
    </dl>
  );
}
