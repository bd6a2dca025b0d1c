/** The pet card's questionnaire: its answer fields, the questions, and the notes text made of them. */

/** The answer fields, in the order the notes text lists them. */
export const ANSWER_KEYS = ['dogWeight', 'dogAggressive', 'dogFriendly', 'dogFear', 'dogAccustomed', 'dogDready'] as const;

export type AnswerKey = (typeof ANSWER_KEYS)[number];
export type Answers = Partial<Record<AnswerKey, string>>;

export interface Question {
  key: AnswerKey;
  /** The field's label. */
  label: string;
  /** The question as the notes text writes it. */
  line: string;
}

/** The full pet card's questionnaire. */
export const CARD_QUESTIONS: readonly Question[] = [
  { key: 'dogWeight', label: 'Peso animale', line: "Peso dell'animale" },
  { key: 'dogAggressive', label: "L'animale è aggressivo/mordace?", line: "L'animale è aggressivo/mordace?" },
  { key: 'dogFriendly', label: "L'animale può stare a contatto con altri animali?", line: "L'animale può stare a contatto con altri animali?" },
  { key: 'dogFear', label: "L'animale ha particolari fobie?", line: "L'animale ha particolari fobie?" },
  { key: 'dogAccustomed', label: "L'animale è abituato alla toelettatura?", line: "L'animale è abituato alla toelettatura?" },
  { key: 'dogDready', label: 'Il pelo tende ad avere nodi?', line: 'Il pelo tende ad avere nodi?' },
];

/**
 * The notes text of a new card: each answered question as "-question", the answer, each on a line
 * of its own, then the breed and other notes, with no line break after them.
 */
export function dogNotes(questions: readonly Question[], answers: Answers, breed: string): string {
  const lines = questions
    .filter((q) => answers[q.key]?.trim())
    .map((q) => `-${q.line}\n${answers[q.key]!.trim()}\n`)
    .join('');
  return breed.trim() ? `${lines}-Razza ed altre note\n${breed.trim()}` : lines;
}
