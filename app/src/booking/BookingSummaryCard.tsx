import type { ExtraRecord } from '@groom/protocol/records';
import { PATHS } from '@groom/protocol/requests';
import { postJson } from '../shell/serverLink';
import { plainText } from '../ui/plainText';
import { useLoad } from '../ui/useLoad';
import { bookingSummary, type SummaryInput } from './bookingSummary';

/** What is booked and what it costs, with length and end once chair and start are known. */
export function BookingSummaryCard({ petName, ...input }: SummaryInput & { petName: string }) {
  const summary = bookingSummary(input);
  if (!summary) return null;
  const row = (label: string, value: string, strong = false) => (
    <div class="d-flex justify-content-between gap-3">
      <dt class={strong ? '' : 'fw-normal'}>{label}</dt>
      <dd class={`mb-0 text-end ${strong ? 'fw-bold' : ''}`}>{value}</dd>
    </div>
  );
  return (
    <section class="card mb-3 app-card-form" aria-labelledby="summary-title">
      <div class="card-body py-2">
        <h2 id="summary-title" class="h6 card-title mb-2">
          Riepilogo
        </h2>
        <dl class="mb-0 small">
          {petName !== '' && row('Per', petName)}
          {row(plainText(summary.service.name), summary.service.price)}
          {summary.extras.map((e) => row(`+ ${plainText(e.name)}`, e.price))}
          {summary.total !== undefined && row('Totale', summary.total, true)}
          {summary.length !== undefined && row('Durata', summary.length)}
          {summary.end !== undefined && row('Fine', summary.end)}
        </dl>
      </div>
    </section>
  );
}

interface AgendaChoice {
  service: string;
  extras: readonly string[];
  pet: SummaryInput['pet'];
  petName: string;
}

/** The agenda's summary: the catalogue is read here, the agenda itself needs none of it. */
export function AgendaSummary(choice: AgendaChoice) {
  const catalogue = useLoad(async () => {
    const [services, extras, tags] = await Promise.all([
      postJson(PATHS.getServices, {}, Array.isArray),
      postJson(PATHS.getExtras, {}, Array.isArray),
      choice.pet && choice.pet.tag !== '' ? postJson(PATHS.getTagsChairsServices, {}, Array.isArray) : [],
    ]);
    return { services, extras, tags };
  });
  // The times matter more than the summary: a failed catalogue only leaves it out.
  if (catalogue.state !== 'ready') return null;
  const service = catalogue.data.services.find((s) => String(s.id) === choice.service);
  if (!service) return null;
  const extras = choice.extras.map((id) => catalogue.data.extras.find((e) => String(e.id) === id)).filter((e): e is ExtraRecord => e !== undefined);
  const summary = bookingSummary({ service, extras, pet: choice.pet, tagDurations: catalogue.data.tags });
  if (!summary) return null;
  // One line: on a phone the times must stay within the first screen.
  const what = [summary.service.name, ...summary.extras.map((e) => e.name)].map(plainText).join(' + ');
  const price = summary.total ?? summary.service.price;
  return (
    <section aria-label="Riepilogo">
      <p class="small mb-2">
        {choice.petName !== '' && <strong>{choice.petName}: </strong>}
        {what}
        {price !== '' && <span class="text-nowrap"> · {summary.total !== undefined ? `Totale ${price}` : price}</span>}
      </p>
    </section>
  );
}
