import type { RefresherEventDetail } from '@ionic/core';
import { IonContent } from '@/ui/ionic/core';
import { IonRefresher, IonRefresherContent } from '@/ui/ionic/refresher';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { whenIdle } from './idle';
import { SCROLL_HOST_ATTR, ScrollHostContext } from './scrollHost';
import './common.css';

export interface RefreshFrameProps {
  /** Runs on a pull; the indicator shows until it settles. A failure is the caller's to show. */
  onRefresh: () => Promise<void>;
  /** The scrolling content. */
  children: ReactNode;
  /** Drawn over the content and not scrolled with it (a floating button). */
  fixed?: ReactNode;
  /** Whether the content can be pulled; off while there is nothing to refresh. */
  pull?: boolean;
}

/**
 * A page's content with pull-to-refresh. The content scrolls in the frame's own scroll host,
 * the element the refresher watches, so a virtual list inside it works with the pull too.
 */
export function RefreshFrame({ onRefresh, children, fixed, pull = true }: RefreshFrameProps) {
  // The refresher is set up when the page is next idle, once the content is on screen: Ionic
  // takes a phone a good part of a frame to make it, and nobody pulls before there is content.
  const [pullReady, setPullReady] = useState(false);
  useEffect(() => (pull ? whenIdle(() => setPullReady(true)) : undefined), [pull]);

  const refresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      const complete = () => event.detail.complete();
      void onRefresh().then(complete, complete);
    },
    [onRefresh],
  );
  return (
    <IonContent scrollY={false}>
      {pull && pullReady && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="ion-content-scroll-host refresh-scroll" {...{ [SCROLL_HOST_ATTR]: '' }}>
        <ScrollHostContext.Provider value={true}>{children}</ScrollHostContext.Provider>
      </div>
      {fixed}
    </IonContent>
  );
}
