/**
 * Embedding, override and isolate controls. Typed into a name they reorder
 * the text around them wherever it is shown (an override before "evil" shows
 * "live"), so customer text never keeps them.
 */
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}
