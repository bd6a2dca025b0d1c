// The commit-msg hook: refuses a message that commitMessageFaults finds fault with.
import { readFileSync } from 'node:fs';
import { commitMessageFaults } from './commitMessage';

const faults = commitMessageFaults(readFileSync(process.argv[2], 'utf8'));
if (faults.length > 0) {
  console.error(`commit message refused:\n${faults.map((f) => `  - ${f}`).join('\n')}`);
  process.exit(1);
}
