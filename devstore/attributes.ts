// The shop's global product attributes (WooCommerce's pa_* taxonomies) and their terms.
export type AttributeTaxonomy = 'pa_colour' | 'pa_size';

export type Attribute = { id: number; taxonomy: AttributeTaxonomy; name: string };
export type AttributeTerm = { id: number; name: string; slug: string };

const ATTRIBUTES: Attribute[] = [
  { id: 1, taxonomy: 'pa_colour', name: 'اللون' },
  { id: 2, taxonomy: 'pa_size', name: 'المقاس' },
];

/**
 * Ids count up from `first` in list order: red is 60 and beige, the twelfth colour, is 71.
 * Inserting an entry in the middle renumbers those after it, so new terms belong at the end.
 * Colours can grow to id 79 before they meet the sizes, which start at 80.
 */
const terms = (first: number, entries: [string, string][]): AttributeTerm[] =>
  entries.map(([name, slug], i) => ({ id: first + i, name, slug }));

export const TERMS: Record<AttributeTaxonomy, AttributeTerm[]> = {
  pa_colour: terms(60, [
    ['أحمر', 'red'],
    ['أسود', 'black'],
    ['فضي', 'silver'],
    ['أبيض', 'white'],
    ['أزرق', 'blue'],
    ['وردي', 'pink'],
    ['بنفسجي', 'purple'],
    ['رمادي', 'grey'],
    ['أخضر', 'green'],
    ['ذهبي', 'gold'],
    ['بني', 'brown'],
    ['بيج', 'beige'],
  ]),
  pa_size: terms(80, [
    ['مفرد', 'single'],
    ['مزدوج', 'double'],
    ['كينغ', 'king'],
    ['24 سم', '24-cm'],
    ['28 سم', '28-cm'],
    ['32 سم', '32-cm'],
  ]),
};

/**
 * The fallback only satisfies the type of `find`, as both taxonomies are listed.
 */
export const attributeOf = (taxonomy: AttributeTaxonomy): Attribute =>
  ATTRIBUTES.find((a) => a.taxonomy === taxonomy) ?? { id: 0, taxonomy, name: taxonomy };

/**
 * Compares the Arabic name exactly; a slug such as `red` finds nothing.
 */
export function termOf(taxonomy: AttributeTaxonomy, name: string): AttributeTerm | undefined {
  return TERMS[taxonomy].find((t) => t.name === name);
}

export const isTaxonomy = (text: string): text is AttributeTaxonomy =>
  ATTRIBUTES.some((a) => a.taxonomy === text);
