import type { Handler, OriginName } from './types';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'ANY';

interface Route {
  method: Method;
  handler: Handler;
}

interface PrefixRoute extends Route {
  prefix: string;
}

export type Lookup =
  { kind: 'found'; handler: Handler } | { kind: 'wrong-method'; allowed: string[] } | { kind: 'none' };

/**
 * Handlers by method and exact path (paths are case-sensitive: `/app/user/getUserInfo` and
 * `/app/user/getUserinfo` are two endpoints). One router per origin; `at()` reaches the others.
 */
export class Router {
  private readonly exact = new Map<string, Route[]>();
  private readonly prefixes: PrefixRoute[] = [];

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
    const routes = this.exact.get(path) ?? [];
    if (routes.some((r) => r.method === method || r.method === 'ANY' || method === 'ANY')) {
      throw new Error(`route registered twice on ${this.origin}: ${method} ${path}`);
    }
    routes.push({ method, handler });
    this.exact.set(path, routes);
    return this;
  }

  /** Handles every path under `prefix` (e.g. generated pictures); exact routes win, the longest prefix next. */
  prefix(method: Method, prefix: string, handler: Handler): this {
    this.prefixes.push({ method, prefix, handler });
    this.prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
    return this;
  }

  lookup(method: string, path: string): Lookup {
    const wanted = method === 'HEAD' ? 'GET' : method;
    const routes = this.exact.get(path);
    if (routes) {
      const hit = routes.find((r) => r.method === wanted || r.method === 'ANY');
      if (hit) return { kind: 'found', handler: hit.handler };
      return { kind: 'wrong-method', allowed: routes.map((r) => r.method) };
    }
    for (const p of this.prefixes) {
      if (path.startsWith(p.prefix) && (p.method === wanted || p.method === 'ANY'))
        return { kind: 'found', handler: p.handler };
    }
    return { kind: 'none' };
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
