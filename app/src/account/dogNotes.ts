import type { AnswerKey, Question } from '@groom/protocol/questionnaire';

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
