/** Body fields shared by every paged list. */
export interface PageRequest {
  page?: number;
  limit?: number;
}

/** Far beyond any list the app can scroll to, and small enough that page × limit stays a safe SQL offset. */
export const MAX_PAGE = 100_000;
export const MAX_LIMIT = 100;

export const pageSchemaProperties = {
  page: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
  limit: { type: 'integer', minimum: 1, maximum: MAX_LIMIT },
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
