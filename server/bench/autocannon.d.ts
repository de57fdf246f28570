// The part of autocannon's API the benchmarks use (the package ships no types).
declare module 'autocannon' {
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    /** Worker threads the load comes from, the connections divided between them. */
    workers?: number;
    /**
     * What each connection asks for. In worker threads a request's setup is the path of a module
     * whose export is the setup, in the calling thread the setup itself; it gets the request with
     * its own fields and returns the one to send.
     */
    requests?: {
      method?: string;
      path?: string;
      setupRequest?: string | ((request: Record<string, unknown>) => Record<string, unknown>);
      [field: string]: unknown;
    }[];
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
