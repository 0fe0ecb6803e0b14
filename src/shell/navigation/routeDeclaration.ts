import { type ComponentType } from 'react';

/** One route of a navigator: everything about it is said here, and nowhere else. */
export interface RouteDeclaration {
  component: ComponentType;
  /** Stack routes: a header with this title and a back arrow; none when absent. Tabs: the label. */
  title?: string;
  /** Where the route lives in the browser's address bar, for the web build's linking. */
  path?: string;
  /** Wraps the screen, for an error boundary that keeps a fault inside this route. */
  wrap?: (screen: ComponentType) => ComponentType;
}

export interface ResolvedRoute<Name extends string> {
  name: Name;
  component: ComponentType;
  title?: string;
  path?: string;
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
