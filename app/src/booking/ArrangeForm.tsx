/*
 * Draws the confirmation form and keeps no state of its own. The view decides which fields and
 * buttons appear, while the draft supplies the values typed so far. Edits to times, service,
 * extras, SMS and note go up as partial changes through onDraft, and the new values come back in
 * the next draft. Choosing another chair or a pet goes through onReopen instead, because those
 * belong to the screen's address. Native submission is blocked, so sending happens only through
 * the two button callbacks.
 */
import type { ComponentChildren } from 'preact';
import type { PetSummary } from '@groom/protocol/records';
import { CheckField, DateTimeField, FieldGroup, ReadOnlyField, SelectField, TextAreaField } from '../ui/fields';
import { plainText } from '../ui/plainText';
import { bookingAddress } from './bookingParams';
import { agendaOfTap } from './bookTaps';
import { ownPetChanges, type ArrangeDraft, type ArrangeSetting, type ArrangeView } from './arrangeRules';

interface ArrangeFormProps {
  /**
   * Supplies the address parameters for the chair and pet fields and the agenda link, and is
   * handed to ownPetChanges when a pet is chosen.
   */
  setting: ArrangeSetting;
  /**
   * Missing parts change the form: without chairs the chair is read-only text, without request the
   * second button goes, and a request without a message keeps its button but shows no note.
   */
  view: ArrangeView;
  /**
   * Read only when the view asks for the pet choice; otherwise the list has no effect here.
   */
  ownPets: readonly PetSummary[];
  draft: ArrangeDraft;
  /**
   * Receives only the changed fields, so the owner has to merge them into the draft. An edited end
   * arrives together with endSet: true, which tells a hand-set end from one the user has not
   * touched.
   */
  onDraft: (change: Partial<ArrangeDraft>) => void;
  /** Shop staff's choice of the customer, between the pet and the times. */
  staffCustomer?: ComponentChildren;
  /** Opens the screen again with these address parameters changed. */
  onReopen: (changes: Record<string, string>) => void;
  /** What keeps the booking from being sent. */
  problem: string;
  /**
   * Disables both buttons, but the fields stay editable, so the draft can still change while this
   * is true.
   */
  busy: boolean;
  /**
   * A problem text does not disable the button, so this can be called while one is shown.
   */
  onBook: () => void;
  /**
   * Reachable only when the view has a request; like onBook, it gets no arguments and works from
   * the draft its owner holds.
   */
  onRequest: () => void;
  /** A customer's booking keeps the start tapped on the agenda; another start is chosen there. */
  startFromAgenda: boolean;
}

/** "2026-12-24T10:30" as "24/12/2026 alle 10:30". */
const startText = (field: string) => field.replace(/^(\d{4})-(\d{2})-(\d{2})T(\d{2}:\d{2})$/, '$3/$2/$1 alle $4');

/** The confirmation form: chair and pet, the customer for staff, times, service, extras and note. */
export function ArrangeForm(props: ArrangeFormProps) {
  const { setting, view, draft, onDraft } = props;
  const { p } = setting;
  // Builds a new array and leaves the draft's own untouched. With ['3', '7'], toggling '3' sends
  // ['7'], and toggling '9' sends ['3', '7', '9']. Ids are compared as text, so callers pass
  // String(e.id).
  const toggle = (id: string) => onDraft({ extraIds: draft.extraIds.includes(id) ? draft.extraIds.filter((x) => x !== id) : [...draft.extraIds, id] });
  return (
    <form class="card shadow-sm app-card-form" onSubmit={(ev) => ev.preventDefault()} noValidate>
      <div class="card-body d-flex flex-column gap-3">
        <div class="row g-3">
          {view.chairs ? (
            <SelectField
              id="ab-chair"
              label="Toelettatore"
              class="col-sm-6"
              value={p.who}
              options={view.chairs.map((c) => ({ value: c.id, text: c.name }))}
              onValue={(id) => {
                // An empty id or the chair already open finds nothing, so neither reopens the
                // screen.
                const chair = view.chairs?.find((c) => c.id === id && id !== '' && id !== p.who);
                // Id and name must change together: the id selects the option here, while the
                // read-only field shows the name.
                if (chair) props.onReopen({ who: chair.id, name: chair.name });
              }}
            />
          ) : (
            <ReadOnlyField id="ab-chair" label="Toelettatore" class="col-sm-6" value={p.name} />
          )}
          {view.dogShown && <ReadOnlyField id="ab-dog" label="Cane" class="col-sm-6" value={p.dogName} />}
          {view.ownPets && (
            <SelectField
              id="ab-own-pet"
              label="Cane"
              class="col-sm-6"
              value=""
              options={[{ value: '', text: 'Scegli il tuo animale' }, ...props.ownPets.map((x) => ({ value: String(x.id), text: x.name }))]}
              onValue={(id) => {
                // The options carry ids as text, so a pet with id 12 is matched as "12". The
                // placeholder's empty value matches no such pet and does nothing.
                const pet = props.ownPets.find((x) => String(x.id) === id);
                // The select's value stays empty, so the choice is not kept here: it takes effect
                // through the reopened address.
                if (pet) props.onReopen(ownPetChanges(setting, pet));
              }}
            />
          )}
        </div>

        {props.staffCustomer}

        <div class="row g-3">
          {props.startFromAgenda ? (
            <div class="col-sm-6">
              <ReadOnlyField id="ab-start" label="Inizio" class="" value={startText(draft.start)} />
              <a class="btn btn-link px-0" href={bookingAddress('book', agendaOfTap(p))}>
                Scegli un altro orario
              </a>
            </div>
          ) : (
            <DateTimeField id="ab-start" label="Inizio" class="col-sm-6" value={draft.start} onValue={(start) => onDraft({ start })} />
          )}
          {view.endField && (
            <DateTimeField
              id="ab-end"
              label="Fine"
              class="col-sm-6"
              controlClass={view.endMarked ? 'border-warning border-2 bg-warning-subtle' : undefined}
              value={draft.end}
              onValue={(end) => onDraft({ end, endSet: true })}
            />
          )}
        </div>

        <FieldGroup legend="Servizio">
          {view.services.length === 0 && <p class="text-body-secondary mb-0">{view.noServices}</p>}
          {view.services.map((s) => (
            <CheckField
              key={s.id}
              radio
              id={`ab-service-${s.id}`}
              name="ab-service"
              label={s.name}
              class=""
              checked={s.id === draft.serviceId}
              onValue={() => onDraft({ serviceId: s.id })}
            />
          ))}
        </FieldGroup>

        {view.extras.length > 0 && (
          <FieldGroup legend="Extra">
            {view.extras.map((e) => (
              <CheckField
                key={e.id}
                id={`ab-extra-${e.id}`}
                label={plainText(e.name)}
                class=""
                checked={draft.extraIds.includes(String(e.id))}
                onValue={() => toggle(String(e.id))}
              />
            ))}
          </FieldGroup>
        )}

        {view.smsBox && <CheckField id="ab-sms" label="Notifica il cliente via SMS" class="" checked={draft.sms} onValue={(sms) => onDraft({ sms })} />}

        <TextAreaField
          id="ab-note"
          label="Note per il toelettatore..."
          class=""
          rows={4}
          maxLength={2400}
          placeholder="Se vuoi, scrivi qui delle note per il toelettatore"
          value={draft.note}
          onValue={(note) => onDraft({ note })}
        />

        {view.request?.message !== undefined && (
          <section class="alert alert-info mb-0" aria-labelledby="ab-requests-title">
            <h2 id="ab-requests-title" class="h6">
              Nota per le richieste
            </h2>
            <p class="mb-0 app-keep-lines text-break">{view.request.message}</p>
          </section>
        )}

        {props.problem !== '' && (
          <p class="text-danger mb-0" role="alert">
            {props.problem}
          </p>
        )}

        <div class="d-flex flex-wrap gap-2">
          <button type="button" class="btn btn-primary" disabled={props.busy} onClick={props.onBook}>
            {view.bookLabel}
          </button>
          {view.request && (
            <button type="button" class="btn btn-warning" disabled={props.busy} onClick={props.onRequest}>
              {view.request.label}
            </button>
          )}
        </div>
      </div>
    </form>
  );
}
