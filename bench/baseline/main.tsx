// The smallest page that still uses the toolkit the way the app does: a title bar, a list and
// a tab bar, in Ionic React's Material Design mode. The bench weighs the app against it.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { calendar, construct, menu, receipt } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const TABS = [
  { tab: 'today', label: 'Today', icon: calendar },
  { tab: 'jobs', label: 'Jobs', icon: construct },
  { tab: 'invoices', label: 'Invoices', icon: receipt },
  { tab: 'more', label: 'More', icon: menu },
];

const ROWS = Array.from({ length: 20 }, (_, i) => i + 1);

function Baseline() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Today</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            {ROWS.map((n) => (
              <IonItem key={n}>
                <IonLabel>
                  <h2>Job {n}</h2>
                  <p>Oil change · KW 12345</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
        <IonTabBar slot="bottom" selectedTab="today">
          {TABS.map((t) => (
            <IonTabButton key={t.tab} tab={t.tab}>
              <IonIcon icon={t.icon} aria-hidden="true" />
              <IonLabel>{t.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Baseline />);
