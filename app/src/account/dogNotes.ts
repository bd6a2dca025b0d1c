/** The words the pet screens use: "animale" in shops that also take cats, "cane" elsewhere. */
export interface PetWords {
  noun: 'cane' | 'animale';
  /** "Peso del cane", "Elimina scheda dell'animale". */
  of: 'del cane' | "dell'animale";
  subject: 'Il cane' | "L'animale";
}

export function petWords(catShop: boolean): PetWords {
  return catShop ? { noun: 'animale', of: "dell'animale", subject: "L'animale" } : { noun: 'cane', of: 'del cane', subject: 'Il cane' };
}

export type AnswerKey = 'dogWeight' | 'dogAggressive' | 'dogFriendly' | 'dogFear' | 'dogAccustomed' | 'dogDready';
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

/** The pet list's shorter questionnaire, in the shop's words and without the question on grooming. */
export function listQuestions(words: PetWords): Question[] {
  const lines: [AnswerKey, string][] = [
    ['dogWeight', `Peso ${words.of}`],
    ['dogAggressive', `${words.subject} è aggressivo/mordace?`],
    ['dogFriendly', `${words.subject} può stare a contatto con altri animali?`],
    ['dogFear', `${words.subject} ha particolari fobie?`],
    ['dogDready', 'Il pelo tende ad avere nodi?'],
  ];
  return lines.map(([key, line]) => ({ key, label: line, line }));
}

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
