import React, { createElement, forwardRef, useCallback, useLayoutEffect, useRef, type ForwardRefExoticComponent } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

type StencilOptions = Parameters<typeof createComponent>[0];

const camelToDashCase = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
const NOT_ATTRIBUTES = new Set(['children', 'className', 'class', 'style', 'ref']);

/** The text props, as the attributes Ionic's own wrapper writes for them (`type="submit"`, `fill="clear"`). */
function textAttributes(props: Record<string, unknown>): [string, string][] {
  return Object.entries(props).flatMap(([name, value]): [string, string][] =>
    typeof value === 'string' && !NOT_ATTRIBUTES.has(name) && !/^on[A-Z]/.test(name) ? [[camelToDashCase(name), value]] : [],
  );
}

/**
 * A component for an element that `@ionic/react` wraps as a router link (ion-button, ion-item), without
 * the link: navigation goes through AppRouter. Stencil's wrapper sets the props as properties; like
 * Ionic's, this one also writes the text props as attributes, so selectors on them keep matching.
 */
export function createLinklessComponent<P extends object>(options: Omit<StencilOptions, 'react'>): ForwardRefExoticComponent<P> {
  const Stencil = createComponent({ ...options, react: React });
  const Linkless = forwardRef<HTMLElement, P>(function Linkless(props, ref) {
    const element = useRef<HTMLElement | null>(null);
    const written = useRef<string[]>([]);
    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      const attributes = textAttributes(props as Record<string, unknown>);
      const names = attributes.map(([name]) => name);
      for (const name of written.current) if (!names.includes(name)) node.removeAttribute(name);
      for (const [name, value] of attributes) node.setAttribute(name, value);
      written.current = names;
    });
    const setRefs = useCallback(
      (node: HTMLElement | null) => {
        element.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      },
      [ref],
    );
    return createElement(Stencil, { ...props, ref: setRefs });
  });
  Linkless.displayName = Stencil.displayName;
  return Linkless as unknown as ForwardRefExoticComponent<P>;
}
