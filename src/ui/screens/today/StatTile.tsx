import { IonIcon } from '@/ui/ionic/core';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { accentColor, colorVar, textColor, type Argb } from '@/ui/common/colors';
import './today.css';

/** One figure of the owner's day. */
export interface Stat {
  icon: string;
  label: string;
  value: string;
  color: Argb;
  /** What a tap does; a tile without one does nothing. */
  onTap?: () => void;
  /** Draws the outline in the tile's colour, to catch the eye. */
  highlight: boolean;
}

/** WCAG's large text when bold (14 pt): below it, a figure needs the colour's text tone. */
const LARGE_BOLD_PX = (14 * 96) / 72;

/**
 * The figure, shrunk as needed to fit its tile's width; shrunk below large text, it is marked
 * small and drawn in the darker tone.
 */
function FitValue({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    const fit = () => {
      el.style.fontSize = '';
      const over = el.scrollWidth / el.clientWidth;
      let size = parseFloat(getComputedStyle(el).fontSize);
      if (over > 1) {
        size = Math.floor(size / over);
        el.style.fontSize = `${size}px`;
      }
      el.toggleAttribute('data-small', size < LARGE_BOLD_PX);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement!);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className="today-stat-value">
      {text}
    </span>
  );
}

export function StatTile({ stat }: { stat: Stat }) {
  const style = {
    '--stat-accent': accentColor(stat.color),
    '--stat-text': textColor(stat.color),
    ...(stat.highlight && { '--stat-outline': colorVar(stat.color, 0.5) }),
  } as CSSProperties;
  const className = stat.highlight ? 'today-stat-tile today-stat-highlight' : 'today-stat-tile';
  const body = (
    <>
      <span className="today-stat-head">
        <IonIcon icon={stat.icon} className="today-stat-icon" aria-hidden="true" />
        <span className="today-stat-label" data-one-line>
          {stat.label}
        </span>
      </span>
      <FitValue text={stat.value} />
    </>
  );
  if (!stat.onTap) {
    return (
      <div className={className} style={style}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={className} style={style} onClick={stat.onTap}>
      {body}
    </button>
  );
}
