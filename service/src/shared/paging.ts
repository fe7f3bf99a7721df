/** Body fields shared by every paged list. */
export interface PageRequest {
  page?: number;
  limit?: number;
}

export const pageSchemaProperties = {
  page: { type: 'integer', minimum: 1 },
  limit: { type: 'integer', minimum: 1, maximum: 100 },
} as const;

export interface PageWindow {
  limit: number;
  offset: number;
}

export function pageWindow({ page = 1, limit = 10 }: PageRequest): PageWindow {
  return { limit, offset: (page - 1) * limit };
}

/** A LIKE pattern matching the text anywhere, with the wildcards of the text itself escaped (use ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
