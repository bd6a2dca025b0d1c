import type { ComponentChildren } from 'preact';
import { DOG_COATS, DOG_SIZES } from '@groom/protocol/formats';
import { PictureChooser } from '../platform/pictureChooser';
import type { Answers, Question } from '@groom/protocol/questionnaire';
import { DEFAULT_COAT, DEFAULT_SIZE } from './petForm';

/** A pet card as the form holds it while it is typed. */
export interface PetDraft {
  name: string;
  isCat: boolean;
  size: string;
  coat: string;
  answers: Answers;
  /** "Razza e altre note"; when editing, the card's whole notes text. */
  notes: string;
  picture: File | undefined;
}

export const EMPTY_DRAFT: PetDraft = { name: '', isCat: false, size: DEFAULT_SIZE, coat: DEFAULT_COAT, answers: {}, notes: '', picture: undefined };

interface PetFieldsProps {
  idPrefix: string;
  draft: PetDraft;
  set: (change: Partial<PetDraft>) => void;
  nameLabel: string;
  catBox: boolean;
  /** Between the cat box and the size (the shop's tag choice). */
  afterCatBox?: ComponentChildren;
  sizeAndCoat: boolean;
  /** Undefined hides the questionnaire. */
  questions: readonly Question[] | undefined;
  pictureLabel: string;
}

function Choice({ id, label, value, options, onValue }: { id: string; label: string; value: string; options: readonly string[]; onValue: (v: string) => void }) {
  return (
    <div class="col-6">
      <label class="form-label" for={id}>
        {label}
      </label>
      <select id={id} class="form-select" value={value} onChange={(e) => onValue(e.currentTarget.value)}>
        {options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The fields of the pet form that the pet list and the pet card share. */
export function PetFields(p: PetFieldsProps) {
  const id = (name: string) => `${p.idPrefix}-${name}`;
  const { draft, set } = p;
  return (
    <>
      <div class="mb-3">
        <label class="form-label" for={id('name')}>
          {p.nameLabel}
        </label>
        <input id={id('name')} class="form-control" required maxLength={100} value={draft.name} onInput={(e) => set({ name: e.currentTarget.value })} />
      </div>
      {p.catBox && (
        <div class="form-check mb-3">
          <input id={id('cat')} class="form-check-input" type="checkbox" checked={draft.isCat} onChange={(e) => set({ isCat: e.currentTarget.checked })} />
          <label class="form-check-label" for={id('cat')}>
            Seleziona questa casella se è un gatto
          </label>
        </div>
      )}
      {p.afterCatBox}
      {p.sizeAndCoat && (
        <div class="row g-3 mb-3">
          <Choice id={id('size')} label="Taglia" value={draft.size} options={DOG_SIZES} onValue={(size) => set({ size })} />
          <Choice id={id('coat')} label="Pelo" value={draft.coat} options={DOG_COATS} onValue={(coat) => set({ coat })} />
        </div>
      )}
      {p.questions?.map((q) => (
        <div class="mb-3" key={q.key}>
          <label class="form-label" for={id(q.key)}>
            {q.label}
          </label>
          <input
            id={id(q.key)}
            class="form-control"
            maxLength={500}
            value={draft.answers[q.key] ?? ''}
            onInput={(e) => set({ answers: { ...draft.answers, [q.key]: e.currentTarget.value } })}
          />
        </div>
      ))}
      <div class="mb-3">
        <label class="form-label" for={id('notes')}>
          Razza e altre note
        </label>
        <textarea id={id('notes')} class="form-control" rows={4} maxLength={5000} value={draft.notes} onInput={(e) => set({ notes: e.currentTarget.value })} />
      </div>
      <PictureChooser id={id('picture')} label={p.pictureLabel} onChoose={(picture) => set({ picture })} />
    </>
  );
}
