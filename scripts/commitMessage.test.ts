/*
 * Runs commitMessageFaults on whole message texts, both accepted and refused, and compares the
 * full fault list of each.
 */
import { describe, expect, it } from 'vitest';
import { commitMessageFaults } from './commitMessage';

/**
 * The first break ends the subject, the second makes the blank line; the last lets an appended "#"
 * start its own line, without which it would not be dropped as a comment.
 */
const WHY = '\n\nThe reason, in a sentence or two.\n';

describe('commit messages', () => {
  it.each([
    ['a subject and a body', `Book on a quiet day${WHY}`, []],
    ['a subject of 72 characters', `${'x'.repeat(72)}${WHY}`, []],
    ['git comments and trailing lines', `Book on a quiet day${WHY}# Please enter the commit message\n\n`, []],
    ['a merge that says what it brings, bodiless', 'Merge faults: lost connections, backups\n', []],
    ['a fixup, squashed before it lands', 'fixup! Book on a quiet day\n', []],
    ['a subject of 73 characters', `${'x'.repeat(73)}${WHY}`, ['the subject has 73 characters, at most 72']],
    ['no body', 'Book on a quiet day\n', ['the body says why the change was made']],
    ['no blank line before the body', 'Book on a quiet day\nbecause.\n', ['a blank line goes between the subject and the body']],
    ["git's bare merge subject", "Merge branch 'i16' into int\n", ['a merge says what it brings, not only the branch']],
    ['an empty message', '# only comments\n\n', ['the message is empty']],
  ])('%s', (_, text, faults) => {
    // The whole list must match: the bare merge, which has no body, may yield only its own fault,
    // not the missing body's too.
    expect(commitMessageFaults(text)).toEqual(faults);
  });
});
