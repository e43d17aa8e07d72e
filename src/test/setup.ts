// Component tests run in Chromium with the app's styles and Ionic in Material Design mode.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

import { setupIonic } from '@/ui/ionic/core';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { applyTheme } from '@/app/theme';
import { forgetOverlays, watchOverlays } from './queries';

// Every wait follows an element or an event and ends as soon as it holds, so a long ceiling
// costs a fast machine nothing and keeps a busy one (loading Ionic's lazily defined overlays,
// the frame's lazily loaded screens) from failing. The tests' own limit is set above it.
configure({ asyncUtilTimeout: 10_000 });

setupIonic();
applyTheme();
watchOverlays();

afterEach(async () => {
  cleanup();
  // A message asked for by this test lands before the next one starts, not in it. Imported
  // here, as the test's mocks are in place by now.
  const { messagesArrived } = await import('@/ui/common/message');
  await messagesArrived();
  // Overlays (message bars, dialogs, sheets) live outside the rendered tree.
  forgetOverlays();
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
});
