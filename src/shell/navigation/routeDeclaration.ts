import { type ComponentType } from 'react';

/**
 * One route of a navigator: its screen, its address and its params are said here and nowhere
 * else; the navigators' param lists are read from the declarations (`ParamListOf`).
 */
export interface RouteDeclaration {
  component: ComponentType;
  /**
   * Where the route lives in the browser's address bar, for the web build's linking. A string as
   * written: the web build reads the paths from the source without loading any screen.
   */
  path: string;
  /** Stack routes: a header with this title and a back arrow; none when absent. Tabs: the label. */
  title?: string;
  /** Wraps the screen, for an error boundary that keeps a fault inside this route. */
  wrap?: (screen: ComponentType) => ComponentType;
  /** The route's params, for the types only (`withParams`); a route without takes none. */
  params?: unknown;
}

/** Names the params a route takes; the value is never read. */
export function withParams<Params>(): Params {
  return undefined as Params;
}

/** A navigator's param list, read from its route declarations. */
export type ParamListOf<Routes extends { readonly [name: string]: RouteDeclaration }> = {
  [Name in keyof Routes]: Routes[Name] extends { params: infer Params } ? Params : undefined;
};

export interface ResolvedRoute<Name extends string> {
  name: Name;
  component: ComponentType;
  title?: string;
  path: string;
}

/** The routes in order, each screen wrapped once (here, not on every draw of the navigator). */
export function resolveRoutes<Name extends string>(declarations: {
  readonly [N in Name]: RouteDeclaration;
}): ResolvedRoute<Name>[] {
  return (Object.keys(declarations) as Name[]).map((name) => {
    const { component, wrap, title, path } = declarations[name];
    return { name, component: wrap ? wrap(component) : component, title, path };
  });
}
