import { IonIcon } from '@/ui/ionic/core';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { cssColor, type Argb } from '@/ui/common/colors';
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

const OUTLINE: Argb = 0xffe5e7eb;

function luminance(argb: Argb): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear((argb >>> 16) & 0xff) +
    0.7152 * linear((argb >>> 8) & 0xff) +
    0.0722 * linear(argb & 0xff)
  );
}

/**
 * The colour darkened just enough to be read as large text on white (3:1), so that the light
 * amber and orange figures stay legible; darker colours are kept as they are.
 */
function legibleOnWhite(argb: Argb): Argb {
  let colour = argb;
  for (let k = 1; 1.05 / (luminance(colour) + 0.05) < 3 && k <= 20; k++) {
    const scale = (c: number) => Math.round(c * (1 - k * 0.05));
    colour =
      (0xff << 24) |
      (scale((argb >>> 16) & 0xff) << 16) |
      (scale((argb >>> 8) & 0xff) << 8) |
      scale(argb & 0xff);
  }
  return colour >>> 0;
}

/** The figure, shrunk as needed to fit its tile's width. */
function FitValue({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    const fit = () => {
      el.style.fontSize = '';
      const over = el.scrollWidth / el.clientWidth;
      if (over > 1) {
        const size = parseFloat(getComputedStyle(el).fontSize);
        el.style.fontSize = `${Math.floor(size / over)}px`;
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement!);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className="stat-value">
      {text}
    </span>
  );
}

export function StatTile({ stat }: { stat: Stat }) {
  const style = {
    '--stat-color': cssColor(stat.color),
    '--stat-text': cssColor(legibleOnWhite(stat.color)),
    '--stat-outline': stat.highlight ? cssColor(stat.color, 0.5) : cssColor(OUTLINE),
  } as CSSProperties;
  const className = stat.highlight ? 'stat-tile stat-highlight' : 'stat-tile';
  const body = (
    <>
      <span className="stat-head">
        <IonIcon icon={stat.icon} className="stat-icon" aria-hidden="true" />
        <span className="stat-label">{stat.label}</span>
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
