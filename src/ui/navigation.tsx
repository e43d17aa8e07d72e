import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { exitApp } from '@/platform/appExit';
import { useS } from '@/ui/AppScope';
import { showMessage } from '@/ui/common/message';
import { NavContext, PageContext } from '@/ui/nav/context';
import { NavCore } from '@/ui/nav/navCore';
import { PageLayer } from '@/ui/nav/PageLayer';
import { isOpen } from '@/ui/nav/stack';

export type { Choice, Nav, OpenOptions } from '@/ui/nav/navCore';
export { useNav, usePage } from '@/ui/nav/context';

const PRIORITY_PAGES = 0;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

/** Holds the page stack and draws it; its children are the frame (the first page). */
export function NavProvider({
  children,
  animated = true,
  browserHistory = false,
}: {
  children: ReactNode;
  /** Off in tests that don't look at transitions. */
  animated?: boolean;
  /**
   * Every layer takes an entry in the browser's history, and the browser's back closes the top
   * one: for a web page, which has no back button of its own.
   */
  browserHistory?: boolean;
}) {
  const s = useS();
  const [core] = useState(() => new NavCore(animated));
  // The stack stays the same object across languages; what it tells follows the language.
  useLayoutEffect(() => {
    core.tellUnavailable(() => showMessage(s.t('error.network')));
  }, [core, s]);
  const stack = useSyncExternalStore(core.store.subscribe, core.store.get);

  // Focus goes back, and openers learn their results, once what closed has left the screen.
  useEffect(() => core.flush());

  // The history follows the stack while it is drawn; once it goes (a sign-out), back to the
  // entry the app stands on.
  useLayoutEffect(
    () => (browserHistory ? core.followHistory(window) : undefined),
    [browserHistory, core],
  );

  // The Android back button: overlays (dialogs, sheets) answer it first at their own priority.
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(PRIORITY_PAGES, () => {
        if (!core.back()) void exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [core]);

  const pages = stack.layers.filter((l) => l.kind === 'page');
  const frameCovered = pages.some((p) => isOpen(p) && p.entered);
  const frameInert = pages.some(isOpen);

  return (
    <NavContext.Provider value={core.nav}>
      <div
        className={frameCovered ? 'nav-layer nav-covered' : 'nav-layer'}
        inert={frameInert}
        data-nav-frame=""
      >
        {children}
      </div>
      {stack.layers.map((layer, index) => {
        const record = core.recordOf(layer.id);
        if (record?.node === undefined) return null;
        const content = (
          <PageContext.Provider value={record.handle}>{record.node}</PageContext.Provider>
        );
        if (layer.kind !== 'page') {
          return record.host ? createPortal(content, record.host, String(layer.id)) : null;
        }
        const above = pages.slice(pages.indexOf(layer) + 1);
        return (
          <PageLayer
            key={layer.id}
            id={layer.id}
            entering={!layer.entered}
            // A page put in place of a choice with layers open above it (a window narrowed).
            beneath={stack.layers.slice(index + 1).some(isOpen)}
            exiting={layer.leaving === 'slide'}
            // Hidden once an open page above it has fully entered.
            hidden={above.some((p) => isOpen(p) && p.entered)}
            inert={above.some(isOpen) || !isOpen(layer)}
            onEntered={core.entered}
            onExited={core.left}
          >
            {content}
          </PageLayer>
        );
      })}
    </NavContext.Provider>
  );
}
