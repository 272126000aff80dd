import { FieldErrors, integerField, type Fields } from './requestFields';
import type { JsonObject } from './state';

const MAX_PER_PAGE = 100;

/** Newest first by creation time; the id breaks ties so the order is stable. */
export function newestFirst(a: JsonObject, b: JsonObject): number {
  const byTime = Date.parse(String(b.created_at)) - Date.parse(String(a.created_at));
  return byTime !== 0 && !Number.isNaN(byTime) ? byTime : (b.id as number) - (a.id as number);
}

/** Reads "page" and "per_page" as Laravel's paginator does (defaults 1 and 15); bad values go to `errors`. */
export function pagingOf(query: Fields, errors: FieldErrors): { page: number; perPage: number } {
  const page = integerField(query, 'page', 'الصفحة', errors, { min: 1 }) ?? 1;
  const perPage =
    integerField(query, 'per_page', 'عدد العناصر في الصفحة', errors, { min: 1, max: MAX_PER_PAGE }) ?? 15;
  return { page, perPage };
}

/** One page of a list answer, with the paginator's numbers next to "data". */
export function pageOf(items: JsonObject[], page: number, perPage: number, message: string): JsonObject {
  const total = items.length;
  return {
    status: true,
    message,
    data: items.slice((page - 1) * perPage, page * perPage),
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  };
}
