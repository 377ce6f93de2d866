/** One page of a list: pages count from 0. */
export interface PageRequest {
  page: number;
  size: number;
}

export const defaultPageSize = 20;
export const maxPageSize = 100;
export const maxPageNumber = 100_000;

export function pageOffset({ page, size }: PageRequest): number {
  return page * size;
}
