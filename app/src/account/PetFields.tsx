import type { ComponentChildren } from 'preact';
import { DOG_COATS, DOG_SIZES } from '@groom/protocol/formats';
import { PictureChooser } from '../platform/pictureChooser';
import type { Answers, Question } from '@groom/protocol/questionnaire';
import { CheckField, SelectField, TextAreaField, TextField } from '../ui/fields';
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

/** The fields of the pet form that the pet list and the pet card share. */
export function PetFields(p: PetFieldsProps) {
  const id = (name: string) => `${p.idPrefix}-${name}`;
  const { draft, set } = p;
  return (
    <>
      <TextField id={id('name')} label={p.nameLabel} required maxLength={100} value={draft.name} onValue={(name) => set({ name })} />
      {p.catBox && <CheckField id={id('cat')} label="Seleziona questa casella se è un gatto" checked={draft.isCat} onValue={(isCat) => set({ isCat })} />}
      {p.afterCatBox}
      {p.sizeAndCoat && (
        <div class="row g-3 mb-3">
          <SelectField id={id('size')} label="Taglia" class="col-6" value={draft.size} options={DOG_SIZES} onValue={(size) => set({ size })} />
          <SelectField id={id('coat')} label="Pelo" class="col-6" value={draft.coat} options={DOG_COATS} onValue={(coat) => set({ coat })} />
        </div>
      )}
      {p.questions?.map((q) => (
        <TextField
          key={q.key}
          id={id(q.key)}
          label={q.label}
          maxLength={500}
          value={draft.answers[q.key] ?? ''}
          onValue={(answer) => set({ answers: { ...draft.answers, [q.key]: answer } })}
        />
      ))}
      <TextAreaField id={id('notes')} label="Razza e altre note" rows={4} maxLength={5000} value={draft.notes} onValue={(notes) => set({ notes })} />
      <PictureChooser id={id('picture')} label={p.pictureLabel} onChoose={(picture) => set({ picture })} />
    </>
  );
}
