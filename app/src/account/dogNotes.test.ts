/*
 * Pins the exact notes text that dogNotes builds from a list of questions, the answers and the
 * breed text. The same answers are run through the pet card's questions and through the two lists
 * that listQuestions makes, so a change of wording, order or line breaks in any of them shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { CARD_QUESTIONS, dogNotes, type Answers } from '@groom/protocol/questionnaire';
import { listQuestions, petWords } from './dogNotes';

const dogList = listQuestions(petWords(false));
const catList = listQuestions(petWords(true));

/**
 * Holds an answer to dogAccustomed, which listQuestions does not ask: with dogList that answer
 * must drop out of the text.
 */
const ALL: Answers = { dogWeight: '12 kg', dogAggressive: 'No', dogFriendly: 'Sì', dogFear: 'Il phon', dogAccustomed: 'Sì', dogDready: 'Un po\'' };

describe('dogNotes', () => {
  // An answered question gives "-", its line and the answer, each ended by a line break. The breed
  // part comes last and adds no break, so a text without a breed ends in "\n" while one with a
  // breed does not.
  it.each([
    ['pet card: weight and breed', CARD_QUESTIONS, { dogWeight: '12 kg' }, 'Barboncino', "-Peso dell'animale\n12 kg\n-Razza ed altre note\nBarboncino"],
    ['pet list outside cat shops: weight and breed', dogList, { dogWeight: '12 kg' }, 'Barboncino', '-Peso del cane\n12 kg\n-Razza ed altre note\nBarboncino'],
    ['pet list in a cat shop: weight', catList, { dogWeight: '4 kg' }, '', "-Peso dell'animale\n4 kg\n"],
    ['nothing answered', CARD_QUESTIONS, {}, '', ''],
    ['blank answers count as unanswered', CARD_QUESTIONS, { dogWeight: '  ', dogFear: '' }, ' ', ''],
    ['breed only', dogList, {}, 'Meticcio\nmolto socievole', '-Razza ed altre note\nMeticcio\nmolto socievole'],
    [
      'pet card: every question, in order',
      CARD_QUESTIONS,
      ALL,
      'Barboncino',
      "-Peso dell'animale\n12 kg\n-L'animale è aggressivo/mordace?\nNo\n-L'animale può stare a contatto con altri animali?\nSì\n" +
        "-L'animale ha particolari fobie?\nIl phon\n-L'animale è abituato alla toelettatura?\nSì\n-Il pelo tende ad avere nodi?\nUn po'\n" +
        '-Razza ed altre note\nBarboncino',
    ],
    [
      'pet list outside cat shops: every question, the one on grooming not asked',
      dogList,
      ALL,
      '',
      '-Peso del cane\n12 kg\n-Il cane è aggressivo/mordace?\nNo\n-Il cane può stare a contatto con altri animali?\nSì\n' +
        '-Il cane ha particolari fobie?\nIl phon\n-Il pelo tende ad avere nodi?\nUn po\'\n',
    ],
    [
      'pet list in a cat shop: the middle questions',
      catList,
      { dogAggressive: 'Sì', dogFear: 'I cani' },
      '',
      "-L'animale è aggressivo/mordace?\nSì\n-L'animale ha particolari fobie?\nI cani\n",
    ],
  ])('%s', (_, questions, answers, breed, expected) => {
    expect(dogNotes(questions, answers, breed)).toBe(expected);
  });
});
