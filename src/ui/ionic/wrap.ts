import type { EventName } from '@lit/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = Record<string, EventName | string>;

/**
 * A React component for one Ionic web component. Each component is wrapped where it is used
 * rather than taken from Ionic's React entry, which holds them all in one module: the login
 * screen would carry every component the frame uses.
 *
 * Making a wrapper has no side effect (the component is defined when first drawn), and the
 * annotation tells the bundler so: a wrapper nobody imports is dropped with its component.
 */
/* @__NO_SIDE_EFFECTS__ */
export function wrap<
  E extends HTMLElement,
  V extends Events = Record<never, never>,
  // The component's own properties; by default all but HTMLElement's.
  C = Omit<E, keyof HTMLElement>,
>(
  tagName: string,
  elementClass: { new (): E; prototype: E },
  defineCustomElement: () => void,
  events?: V,
) {
  return createComponent<E, V, C>({
    tagName,
    elementClass,
    // The runtime's own React types may differ from this project's by a patch version.
    react: React as never,
    events: (events ?? {}) as V,
    defineCustomElement,
  });
}
