/** A reply of the back-end: status code and JSON-decoded body. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly data: unknown;
}
