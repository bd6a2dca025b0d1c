/*
 * Lays out a legal text as a narrow, centred article; section headings serve as keys, so they must
 * differ within one text.
 */
import type { LegalText } from './legalTexts';

export function LegalPage({ text }: { text: LegalText }) {
  return (
    <article class="mx-auto" style={{ maxWidth: '48rem' }}>
      {text.sections.map((s) => (
        <section key={s.heading} class="mb-4">
          <h2 class="h5">{s.heading}</h2>
          {s.paragraphs.map((p, i) => (
            <p key={i}>{p}</p>
          ))}
        </section>
      ))}
    </article>
  );
}
