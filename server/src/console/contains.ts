import { sql, type RawBuilder } from 'kysely';

/** `column` holds `text` anywhere, the text's own % and _ taken literally, on both engines. */
export function contains(column: string, text: string): RawBuilder<boolean> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<boolean>`${sql.ref(column)} LIKE ${pattern} ESCAPE '\\'`;
}
