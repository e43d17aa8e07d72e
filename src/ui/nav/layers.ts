import { createElement, type ReactNode } from 'react';
import { showMessage } from '@/ui/common/message';
import type { QuestionOptions } from '@/ui/common/overlays';
import type { LayerKind } from './stack';

/**
 * A layer to open over the frame: what kind it is and how it is made. Making it may fetch (its
 * screen's module, the overlays' module); when that fails nothing opens, the person is told,
 * and the next try fetches again.
 */
export interface LayerSpec<T> {
  readonly kind: LayerKind;
  make(): Made<T> | Promise<Made<T>>;
  /** The control focus goes back to once it has closed; the focused one when left out. */
  readonly opener?: HTMLElement;
  /** Tells the person it could not be made; the no-connection text when left out. */
  unavailable?(): void;
}

/** A layer once made. */
export interface Made<T> {
  /** What the stack draws: a page, or the content of a sheet or dialog, drawn into host. */
  readonly node?: ReactNode;
  readonly host?: HTMLElement;
  /** Shows the overlay that holds host, or one that draws itself (a question, a menu). */
  present?(): Promise<Overlay<T>>;
}

/** An overlay on screen: the stack closes it with dismiss, and learns when it has gone. */
export interface Overlay<T> {
  dismiss(): void;
  /** Resolves once it has gone, with what it closed with when it closed itself. */
  readonly gone: Promise<{ result?: T }>;
}

/**
 * Dialogs and sheets, fetched at the first tap or key of a signed-in screen, or at first use:
 * every one opens from a page or pane that a tap brings, so the screens of the start don't
 * carry them.
 */
export const loadOverlays = () => import('@/ui/common/overlays');

/** A page over the frame, or one still to be made (a screen still to be fetched). */
export function pageLayer<T = unknown>(page: ReactNode | (() => Promise<ReactNode>)): LayerSpec<T> {
  return {
    kind: 'page',
    // A page at hand opens in this very turn.
    make: () => (typeof page === 'function' ? page().then((node) => ({ node })) : { node: page }),
  };
}

export interface SheetOptions {
  /** Fraction of the screen's height; without it the sheet takes its content's height. */
  height?: number;
}

/** A sheet from the bottom holding content. */
export function sheetLayer<T = unknown>(
  content: ReactNode,
  options: SheetOptions = {},
): LayerSpec<T> {
  return {
    kind: 'sheet',
    make: async () => {
      const { presentSheet } = await loadOverlays();
      const host = document.createElement('div');
      host.className = 'ion-page nav-sheet-content';
      return { node: content, host, present: () => presentSheet<T>(host, options) };
    },
  };
}

/** A dialog holding content, for more than a question, named by the element whose id is label. */
export function dialogLayer<T = unknown>(
  content: ReactNode,
  options: { label?: string; opener?: HTMLElement } = {},
): LayerSpec<T> {
  return {
    kind: 'dialog',
    opener: options.opener,
    make: async () => {
      const { presentDialog } = await loadOverlays();
      const host = document.createElement('div');
      host.className = 'nav-dialog-content';
      return { node: content, host, present: () => presentDialog<T>(host, options.label) };
    },
  };
}

/** A yes-or-no question: true only when the confirming button was pressed. */
export function questionLayer(question: string, options: QuestionOptions): LayerSpec<boolean> {
  return {
    kind: 'dialog',
    make: async () => {
      const { presentQuestion } = await loadOverlays();
      return { present: () => presentQuestion(question, options) };
    },
  };
}

/** A dialog with the text and one closing button; one that can't be fetched shows it in a bar. */
export function noticeLayer(
  text: string,
  options: { title?: string; close: string },
): LayerSpec<void> {
  return {
    kind: 'dialog',
    make: async () => {
      const { presentNotice } = await loadOverlays();
      return { present: () => presentNotice(text, options) };
    },
    // What it says reaches the person all the same.
    unavailable: () => showMessage(text),
  };
}

/**
 * A menu of the items below its trigger, named name: resolves with the index of the item
 * chosen. Focus goes back to the trigger.
 */
export function menuLayer(
  trigger: HTMLElement,
  name: string,
  items: readonly string[],
): LayerSpec<number> {
  return {
    kind: 'dialog',
    opener: trigger,
    make: async () => {
      const [{ presentPopover }, { Menu }] = await Promise.all([
        import('@/ui/common/popover'),
        import('@/ui/common/Menu'),
      ]);
      const host = document.createElement('div');
      return {
        node: createElement(Menu, { name, items }),
        host,
        present: () => presentPopover<number>(host, trigger),
      };
    },
  };
}
