import { IonButton } from '@/ui/ionic/core';
import type { CSSProperties } from 'react';
import { useS } from '@/ui/AppScope';
import { GREEN, RED, textColor } from '@/ui/common/colors';

// The green and the red in their tones that white text, or the page, reads against.
function moveLook(target: string): { fill: 'solid' | 'outline'; style?: CSSProperties } {
  switch (target) {
    case 'completed':
      return { fill: 'solid', style: { '--background': textColor(GREEN) } as CSSProperties };
    case 'cancelled':
      return {
        fill: 'outline',
        style: { '--color': textColor(RED), '--border-color': textColor(RED) } as CSSProperties,
      };
    default:
      return { fill: 'solid' };
  }
}

/** The status moves the job offers, and why "complete" is missing while services are open. */
export function JobMoves({
  moves,
  hint,
  busy,
  onMove,
}: {
  moves: readonly string[];
  hint: boolean;
  busy: boolean;
  onMove: (target: string) => void;
}) {
  const s = useS();
  return (
    <>
      {moves.length > 0 && (
        <div className="job-moves">
          {moves.map((target) => {
            const look = moveLook(target);
            return (
              <IonButton
                key={target}
                fill={look.fill}
                style={look.style}
                className="button-inline job-move"
                disabled={busy}
                onClick={() => onMove(target)}
              >
                {s.composed('job.move.', target)}
              </IonButton>
            );
          })}
        </div>
      )}
      {hint && <p className="job-hint">{s.t('job.completeHint')}</p>}
    </>
  );
}
