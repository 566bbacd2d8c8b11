/** What the catalogue routes share: the request readers, the paging forms and the route kit. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ok, fail } from '../envelope';
import { paginationJson } from '../seed/catalogueJson';
import type { Json } from '../seed/catalogueJsonBase';
import type { CatalogueWorld } from '../seed/catalogueWorld';

export const API = '/api/v1/client/fashion';

export type Query = Record<string, string | string[] | undefined>;

export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

export function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A whole decimal number from a query value; `fallback` when absent, null when malformed. */
export function intQuery(
  value: string | string[] | undefined,
  fallback: number | null,
): number | null {
  const text = one(value);
  if (text === undefined || text === '') return fallback;
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The ids of a comma-separated query value, blanks left out. */
export function idListQuery(value: string | string[] | undefined): string[] {
  return (one(value) ?? '').split(',').filter((id) => id !== '');
}

export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isIntList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every(isInt);
}

export function bodyOf(request: FastifyRequest): Json {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

export interface Paging {
  page: number;
  size: number;
  /** The number of the first page: 0 or 1, by endpoint. */
  first: number;
}

/** The page and page size a query asks for; null when either is malformed or out of range. */
export function pagingOf(
  q: Query,
  {
    first = 1,
    size = 20,
    sizeKey = 'page_size',
    maxSize = Number.POSITIVE_INFINITY,
  }: { first?: number; size?: number; sizeKey?: string; maxSize?: number } = {},
): Paging | null {
  const p = intQuery(q.page, first);
  const s = intQuery(q[sizeKey], size);
  if (p === null || s === null || p < first || s < 1 || s > maxSize) return null;
  return { page: p, size: s, first };
}

export function onPage<T>(list: T[], { page, size, first }: Paging): T[] {
  const start = (page - first) * size;
  return start < 0 ? [] : list.slice(start, start + size);
}

/** A page of `list` in the paging block form, the page's entries under `key`. */
export function pagedAnswer<T>(
  key: string,
  list: T[],
  paging: Paging,
  toJson: (entry: T) => unknown,
) {
  return ok({
    [key]: onPage(list, paging).map(toJson),
    pagination: paginationJson(paging.page, paging.size, list.length),
  });
}

/** A page of `list` in the records form, with the page size under `sizeKey`. */
export function recordsAnswer<T>(
  list: T[],
  paging: Paging,
  toJson: (entry: T) => unknown,
  sizeKey = 'page_size',
) {
  return ok({
    records: onPage(list, paging).map(toJson),
    total: list.length,
    page: paging.page,
    [sizeKey]: paging.size,
  });
}

/** The user's own entries of `list` with the task ids asked for, in their order; unknown ones left out. */
export function ownByTaskIds<T extends { userId: string; taskId: string }>(
  list: T[],
  userId: string,
  taskIds: string[],
): T[] {
  return taskIds
    .map((id) => list.find((entry) => entry.userId === userId && entry.taskId === id))
    .filter((entry): entry is T => !!entry);
}

/** Takes the user's own entry `id` out of `list`; false when the user has none of that id. */
export function removeOwn<T extends { userId: string; id: number }>(
  list: T[],
  userId: string,
  id: number,
): boolean {
  const index = list.findIndex((entry) => entry.userId === userId && entry.id === id);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

export const invalidPage = () => fail(400, 'invalid page');

/** The catalogue's world and the two ways a route learns its user. */
export interface CatalogueKit {
  world: () => CatalogueWorld;
  /** A per-user route: HTTP 403 without a valid session; a user's sample data is made on first sight. */
  mine: <R>(
    handle: (request: FastifyRequest, userId: string) => Promise<R>,
  ) => (request: FastifyRequest, reply: FastifyReply) => Promise<R | FastifyReply>;
  /** The signed-in user on a route anyone may call, or null: then no one's favourites show. */
  viewerOf: (request: FastifyRequest) => string | null;
}
