import type { FunctionComponent, ReactNode } from 'react';

/** How often each counted view has rendered since the last `resetRenderCounts`. */
export const renderCounts: Record<string, number> = {};

export function resetRenderCounts(): void {
  for (const name of Object.keys(renderCounts)) delete renderCounts[name];
}

const MEMO = Symbol.for('react.memo');

/**
 * A function view that counts its renders under `name`. The view's body runs inside the
 * counting one, so renders caused by its own hooks count too; a memo view stays a memo view,
 * so the renders it skips are not counted. For jest.mock factories.
 */
export function counted(name: string, view: any): any {
  if (view.$$typeof === MEMO) return { ...view, type: counted(name, view.type) };
  const body = view as (props: object) => ReactNode;
  const Counted: FunctionComponent<object> = (props) => {
    renderCounts[name] = (renderCounts[name] ?? 0) + 1;
    return body(props);
  };
  return Counted;
}
