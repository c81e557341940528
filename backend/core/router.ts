import type { Handler, OriginName } from './types';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'ANY';

export interface Route {
  method: Method;
  path: string;
  handler: Handler;
  /** Takes every path that starts with `path`. */
  prefix?: boolean;
}

/**
 * What the areas register their endpoints on: handlers by method and exact path (paths are
 * case-sensitive: `/app/user/getUserInfo` and `/app/user/getUserinfo` are two endpoints).
 * One router per origin; `at()` reaches the others. The routes are handed to Hono when the
 * origins start (http.ts): exact paths first, then the prefixes, longest first.
 */
export class Router {
  private readonly exact = new Map<string, Route[]>();
  private readonly prefixes: Route[] = [];

  constructor(
    readonly origin: OriginName,
    private readonly siblings: Map<OriginName, Router> = new Map(),
  ) {
    siblings.set(origin, this);
  }

  /** The router of another origin (the customer-service server or the outside services). */
  at(origin: OriginName): Router {
    return this.siblings.get(origin) ?? new Router(origin, this.siblings);
  }

  get(path: string, handler: Handler): this {
    return this.route('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.route('POST', path, handler);
  }

  /** An endpoint that takes GET (fields in the query) and POST (fields in the body) alike. */
  any(path: string, handler: Handler): this {
    return this.route('ANY', path, handler);
  }

  route(method: Method, path: string, handler: Handler): this {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`);
    // Hono would read ":" and "*" as parameters and wildcards; the real endpoints have neither.
    if (/[:*]/.test(path)) throw new Error(`route path must be a plain path: ${path}`);
    const routes = this.exact.get(path) ?? [];
    if (routes.some((r) => r.method === method || r.method === 'ANY' || method === 'ANY')) {
      throw new Error(`route registered twice on ${this.origin}: ${method} ${path}`);
    }
    routes.push({ method, path, handler });
    this.exact.set(path, routes);
    return this;
  }

  /** Handles every path under `prefix` (e.g. generated pictures); exact routes win, the longest prefix next. */
  prefix(method: Method, prefix: string, handler: Handler): this {
    if (!prefix.startsWith('/')) throw new Error(`route prefix must start with "/": ${prefix}`);
    this.prefixes.push({ method, path: prefix, handler, prefix: true });
    return this;
  }

  /** Every route in the order Hono gets them. */
  routes(): Route[] {
    const prefixes = [...this.prefixes].sort((a, b) => b.path.length - a.path.length);
    return [...[...this.exact.values()].flat(), ...prefixes];
  }

  /** The methods an exact path takes ("ANY" included), empty for an unknown path. */
  methodsAt(path: string): Method[] {
    return (this.exact.get(path) ?? []).map((r) => r.method);
  }

  /** Registered exact paths, for diagnostics. */
  paths(): string[] {
    return [...this.exact.keys()].sort();
  }
}

/** A fresh set of routers, one per origin, linked to each other. */
export function createRouters(): Record<OriginName, Router> {
  const siblings = new Map<OriginName, Router>();
  return {
    backend: new Router('backend', siblings),
    customer: new Router('customer', siblings),
    outside: new Router('outside', siblings),
  };
}
