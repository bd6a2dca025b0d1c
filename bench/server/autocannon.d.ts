// The part of autocannon's programmatic interface the server benchmark uses.
declare module 'autocannon' {
  interface Histogram {
    average: number;
    total: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    /** Seconds. */
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    /** With `workers`, the absolute path of a file whose export is the function. */
    setupRequest?: string | ((request: Request, context: Record<string, unknown>) => Request);
    onResponse?: (status: number, body: string) => void;
  }
  interface Options {
    url: string;
    connections?: number;
    /** Seconds. */
    duration?: number;
    amount?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    requests?: Request[];
    /** Sender threads; the connections and the amount are shared out among them. */
    workers?: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
