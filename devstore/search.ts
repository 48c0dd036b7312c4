// WordPress core search: the text splits into terms, every term must appear in
// the title, excerpt or content (LIKE %term%, see the product table), a leading '-' excludes a term.

const STOPWORDS = new Set(
  'about an are as at be by com for from how in is it of on or that the this to was what when where who will with www'.split(
    ' ',
  ),
);

export type SearchTerm = { text: string; exclude: boolean };

export function parseSearchTerms(search: string): SearchTerm[] {
  const found = search.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g) ?? [];
  // More than nine terms: WordPress searches for the whole text as one.
  const raw = found.length > 9 ? [search] : found;
  const terms: SearchTerm[] = [];
  for (const item of raw) {
    let text = /^".+"$/.test(item)
      ? item.replace(/^["']+|["']+$/g, '')
      : item.replace(/^["' ]+|["' ]+$/g, '');
    const exclude = text.startsWith('-');
    if (exclude) text = text.slice(1);
    if (text === '' || (text.length === 1 && /^[a-z-]$/i.test(text))) continue;
    if (STOPWORDS.has(text.toLowerCase())) continue;
    terms.push({ text, exclude });
  }
  return terms;
}
