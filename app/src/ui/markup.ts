// For screens that build thousands of nodes as markup text instead of through the virtual DOM:
// texts from the server or users go in only through `asText`, picture addresses only through
// `pictureClasses`, which shares each picture among every element that shows it.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Markup that shows the text as it is, in an element or in a quoted attribute value. */
export function asText(text: string): string {
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A CSS string holding the text as it is: every character but a few plain ones is written as its code. */
function cssString(text: string): string {
  return `"${String(text).replace(/[^A-Za-z0-9/._~:?=&%+,@-]/gu, (c) => `\\${c.codePointAt(0)!.toString(16)} `)}"`;
}

/**
 * Classes whose ::before shows a picture, one style rule per picture written into `style` when it
 * is first asked for: the hundreds of column heads that show a dozen pictures then load and decode
 * each once, and hold no image element of their own.
 */
export function pictureClasses(prefix: string, style: HTMLStyleElement): (address: string) => string {
  const classes = new Map<string, string>();
  return (address) => {
    let name = classes.get(address);
    if (name === undefined) {
      classes.set(address, (name = `${prefix}-${classes.size}`));
      style.append(`.${name}::before{background-image:url(${cssString(address)})}\n`);
    }
    return name;
  };
}
