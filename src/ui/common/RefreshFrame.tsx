import type { RefresherEventDetail } from '@ionic/core';
import { IonContent } from '@/ui/ionic/core';
import { IonRefresher, IonRefresherContent } from '@/ui/ionic/refresher';
import { useCallback, type ReactNode } from 'react';
import { SCROLL_HOST_ATTR, ScrollHostContext } from './scrollHost';
import './common.css';

export interface RefreshFrameProps {
  /** Runs on a pull; the indicator shows until it settles. A failure is the caller's to show. */
  onRefresh: () => Promise<void>;
  /** The scrolling content. */
  children: ReactNode;
  /** Drawn over the content and not scrolled with it (a floating button). */
  fixed?: ReactNode;
}

/**
 * A page's content with pull-to-refresh. The content scrolls in the frame's own scroll host,
 * the element the refresher watches, so a virtual list inside it works with the pull too.
 */
export function RefreshFrame({ onRefresh, children, fixed }: RefreshFrameProps) {
  const refresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      const complete = () => event.detail.complete();
      void onRefresh().then(complete, complete);
    },
    [onRefresh],
  );
  return (
    <IonContent scrollY={false}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="ion-content-scroll-host refresh-scroll" {...{ [SCROLL_HOST_ATTR]: '' }}>
        <ScrollHostContext.Provider value={true}>{children}</ScrollHostContext.Provider>
      </div>
      {fixed}
    </IonContent>
  );
}
