// How a change of the texts (a language switch) reaches every screen without mounting it afresh: a screen keeps
// what it holds (typed values, a search, a page of a list, an open record) and only its words change.
import { cloneElement, createContext, createElement, Fragment, isValidElement, useContext, useState, type DependencyList, type ReactNode } from 'react';

const TextsVersion = createContext(0);

/** Hands the texts' version (`Strings.version`) down; the outermost theme provider puts it round the app. */
export const TextsVersionProvider = TextsVersion.Provider;

/** The texts' version. A `memo` component, which its parent's redraw does not reach, calls it to redraw with the texts. */
export function useTextsVersion(): number {
  return useContext(TextsVersion);
}

const sameDeps = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

/**
 * `useMemo` for a value that holds texts (a table's column heads): made again when the texts change, as well as when
 * one of `deps` does. The lint checks `deps` as it does `useMemo`'s.
 */
export function useTextsMemo<T>(make: () => T, deps: DependencyList): T {
  const version = useTextsVersion();
  const [kept, keep] = useState(() => ({ value: make(), deps, version }));
  if (kept.version === version && sameDeps(kept.deps, deps)) return kept.value;
  const next = { value: make(), deps, version };
  keep(next);
  return next.value;
}

/**
 * A copy of `node` that React draws again: each element copied down through its children, with its type and key,
 * so nothing in it mounts afresh. Elements in other props are drawn again by the component that receives them.
 */
export function redrawn(node: ReactNode): ReactNode {
  // nodes side by side (a component's children) as the children of an unkeyed fragment, which React draws as the
  // list itself: handed over one by one, they still read as written rather than as a list wanting keys
  if (Array.isArray(node)) return createElement(Fragment, null, ...node.map(copied));
  return copied(node);
}

function copied(node: ReactNode): ReactNode {
  if (Array.isArray(node)) return node.map(copied);
  if (!isValidElement<{ children?: ReactNode }>(node)) return node;
  const children = node.props.children;
  if (children === undefined) return cloneElement(node);
  if (Array.isArray(children) && children.length > 1) return cloneElement(node, undefined, ...children.map(copied));
  return cloneElement(node, { children: copied(children) });
}

/**
 * Draws a node that is kept rather than made by each render (a page in a stack, the app under the theme) afresh
 * when the texts change, in place.
 */
export function Redraw({ node }: { node: ReactNode }): ReactNode {
  return useTextsMemo(() => redrawn(node), [node]);
}
