/**
 * How a service operation describes one API request; building it performs no I/O. `T` is the
 * type of the reply's `data`, so `request(getProduct(id))` is typed by the operation itself.
 */
export interface RequestDescriptor<T = unknown> {
  /** Path relative to `apiBaseUrl`. */
  url: string;
  method: 'get' | 'post' | 'put' | 'delete';
  /** Query parameters; members whose value is undefined are not sent. */
  params?: Record<string, unknown>;
  /** JSON body. */
  data?: unknown;
  headers?: Record<string, string>;
  /**
   * Never set: carries the reply's type from the operation to `request`. Covariant, so a
   * descriptor fits wherever a wider reply is expected and a caller naming another reply fails.
   */
  readonly reply?: () => T;
}

export { CODE_NOT_FOUND, CODE_SESSION_EXPIRED, CODE_SUCCESS, type ResponseEnvelope } from '@pelumo/contract';
