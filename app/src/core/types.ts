/** How a service operation describes one API request; building it performs no I/O. */
export interface RequestDescriptor {
  /** Path relative to `apiBaseUrl`. */
  url: string;
  method: 'get' | 'post' | 'put' | 'delete';
  /** Query parameters; members whose value is undefined are not sent. */
  params?: Record<string, unknown>;
  /** JSON body. */
  data?: unknown;
  headers?: Record<string, string>;
}

/** The JSON object the API server wraps every reply in. */
export interface ResponseEnvelope<T = unknown> {
  /** 1000 success, 1002 session not (or no longer) valid, anything else failure. */
  code: number;
  msg?: string;
  message?: string;
  data?: T;
}

export const CODE_SUCCESS = 1000;
export const CODE_SESSION_EXPIRED = 1002;
