// What the commit-msg hook asks of a message: a subject of at most 72 characters saying what
// changed, a blank line, and a body saying why; a merge names what it brings, not only a branch.

export const SUBJECT_MAX = 72;

/** The message as git will keep it: comment lines and trailing blank lines dropped. */
function keptLines(text: string): string[] {
  const lines = text.split('\n').filter((l) => !l.startsWith('#'));
  while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
  while (lines.length > 0 && lines[0].trim() === '') lines.shift();
  return lines;
}

/** Git's own merge subjects, which name only the branch. */
const BARE_MERGE = /^Merge (remote-tracking )?branch '[^']+'( of \S+)?( into \S+)?$/;

/** The faults of a commit message, empty when it may be kept. */
export function commitMessageFaults(text: string): string[] {
  const lines = keptLines(text);
  if (lines.length === 0) return ['the message is empty'];
  const [subject, blank] = lines;
  // Made by `git commit --fixup`, squashed away before it lands.
  if (/^(fixup|squash|amend)! /.test(subject)) return [];
  const faults: string[] = [];
  if (subject.length > SUBJECT_MAX) faults.push(`the subject has ${subject.length} characters, at most ${SUBJECT_MAX}`);
  if (BARE_MERGE.test(subject)) faults.push('a merge says what it brings, not only the branch');
  if (blank !== undefined && blank.trim() !== '') faults.push('a blank line goes between the subject and the body');
  if (!BARE_MERGE.test(subject) && !subject.startsWith('Merge ') && lines.slice(1).every((l) => l.trim() === '')) faults.push('the body says why the change was made');
  return faults;
}
