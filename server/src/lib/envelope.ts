/**
 * Shapes successful replies: ok wraps data with status 200, and pagination builds the counts and
 * links for a paged list.
 */
export interface Envelope<T> {
  statusCode: number;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'Successful'): Envelope<T> {
  return { statusCode: 200, message, data };
}

export interface Pagination {
  current_page: number;
  total_page: number;
  total: number;
  per_page: number;
  next_page_url: string | null;
  prev_page_url: string | null;
}

export interface PageRequest {
  page: number;
  perPage: number;
}

/**
 * An empty list still has one page. A request past the end links back to the last real page: page
 * 9 of 3 gives previous page 3 and no next page.
 */
export function pagination(path: string, request: PageRequest, total: number): Pagination {
  const totalPage = Math.max(1, Math.ceil(total / request.perPage));
  const link = (page: number) => `/api/v1${path}?page=${page}&per_page=${request.perPage}`;
  return {
    current_page: request.page,
    total_page: totalPage,
    total,
    per_page: request.perPage,
    next_page_url: request.page < totalPage ? link(request.page + 1) : null,
    prev_page_url: request.page > 1 ? link(Math.min(request.page - 1, totalPage)) : null,
  };
}
