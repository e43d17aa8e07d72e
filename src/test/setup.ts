// Component tests run in Chromium with the app's styles and Ionic in Material Design mode.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

import { setupIonic } from '@/ui/ionic/core';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { applyTheme } from '@/app/theme';

setupIonic();
applyTheme();

afterEach(async () => {
  cleanup();
  // Overlays (message bars, dialogs, sheets) live outside the rendered tree.
  for (const el of document.querySelectorAll('ion-toast, ion-alert, ion-modal')) el.remove();
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
});
