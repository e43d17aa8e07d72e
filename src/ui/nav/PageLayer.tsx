import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { focusHeadingSoon } from '@/ui/common/focus';

const ENTER_MS = 260;
const EXIT_MS = 200;
const EASE = 'cubic-bezier(0.2, 0, 0, 1)';

/** Enter and exit keyframes: in from the end edge, which is the left one right to left. */
export function pageKeyframes(rtl: boolean): Keyframe[] {
  const offset = rtl ? '-30%' : '30%';
  return [
    { transform: `translateX(${offset})`, opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ];
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Slides a page in (or, reversed, out); settles at once where motion is reduced. */
function slide(el: HTMLElement, out: boolean): Promise<unknown> {
  if (reducedMotion() || !el.animate) return Promise.resolve();
  const frames = pageKeyframes(getComputedStyle(el).direction === 'rtl');
  const timing = out
    ? { duration: EXIT_MS, easing: EASE, fill: 'forwards' as const }
    : { duration: ENTER_MS, easing: EASE };
  return el.animate(out ? frames.reverse() : frames, timing).finished.catch(() => undefined);
}

/**
 * One page of the stack: it slides in as it mounts (when `entering`), taking the focus to its
 * heading unless it comes beneath another layer, and slides out once `exiting`; each slide is
 * told when it ends.
 */
export function PageLayer({
  id,
  entering,
  beneath,
  exiting,
  hidden,
  inert,
  onEntered,
  onExited,
  children,
}: {
  id: number;
  entering: boolean;
  beneath: boolean;
  exiting: boolean;
  hidden: boolean;
  inert: boolean;
  onEntered: (id: number) => void;
  onExited: (id: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ onEntered, onExited });
  useLayoutEffect(() => {
    latest.current = { onEntered, onExited };
  });
  // Read once, as the page mounts.
  const [slidesIn] = useState(entering);
  const [takesFocus] = useState(!beneath);

  useLayoutEffect(() => {
    const el = ref.current!;
    if (takesFocus) {
      el.focus({ preventScroll: true });
      focusHeadingSoon(el);
    }
    if (!slidesIn) return;
    let live = true;
    void slide(el, false).then(() => {
      if (live) latest.current.onEntered(id);
    });
    return () => {
      live = false;
    };
  }, [id, slidesIn, takesFocus]);

  useLayoutEffect(() => {
    if (!exiting) return;
    void slide(ref.current!, true).then(() => latest.current.onExited(id));
  }, [exiting, id]);

  return (
    <div
      ref={ref}
      className={hidden ? 'nav-layer nav-page nav-covered' : 'nav-layer nav-page'}
      tabIndex={-1}
      inert={inert}
      data-nav-page={id}
    >
      {children}
    </div>
  );
}
