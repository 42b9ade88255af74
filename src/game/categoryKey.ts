/** The parts of a category key "Name.position[.query]". */
export interface ParsedKey {
  name: string;
  position: number;
  query?: string;
}

/** Splits a category key at every "."; pieces past the third are ignored. */
export function parseCategoryKey(key: string): ParsedKey {
  const [name = '', position = '', query] = key.split('.');
  const parsed: ParsedKey = {
    name,
    position: Math.trunc(Number(position)) || 0,
  };
  if (query !== undefined) parsed.query = query;
  return parsed;
}

/** Gives a theme's catalogue key back from its progress record. */
export function categoryKeyOf(record: { name: string; displayPosition?: unknown; queryHelper?: unknown }): string {
  let key = record.name;
  const pos = record.displayPosition;
  if (typeof pos === 'number' && pos !== 0) key += '.' + String(pos);
  if (typeof record.queryHelper === 'string' && record.queryHelper !== '') key += '.' + record.queryHelper;
  return key;
}
