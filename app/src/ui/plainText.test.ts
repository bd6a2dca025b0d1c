/*
 * Feeds pairs of markup and expected text through plainText: formatting tags go, entities are
 * decoded and unknown tags stay as typed.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plainText';

describe('plain text of a name with markup', () => {
  // The escaped bold tag survives as text only because entities are decoded after tags are
  // stripped; the other order would remove it.
  it.each([
    ['Bagno e asciugatura', 'Bagno e asciugatura'],
    ['<b>Bagno</b> completo', 'Bagno completo'],
    ['<span style="color:red">Taglio</span><br>unghie', 'Taglio unghie'],
    ['<font color="#f00"><i>Stripping</i></font>', 'Stripping'],
    ['Taglio &amp; piega &#8211; 30&nbsp;min', 'Taglio & piega \u2013 30\u00a0min'],
    // Not formatting: kept as typed, so the page shows it as text.
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['<script>alert(1)</script>Bagno', '<script>alert(1)</script>Bagno'],
    ['&lt;b&gt;non grassetto&lt;/b&gt;', '<b>non grassetto</b>'],
    ['Taglio <5 kg', 'Taglio <5 kg'],
    ['<bogus>', '<bogus>'],
  ])('%s', (markup, text) => expect(plainText(markup)).toBe(text));
});
