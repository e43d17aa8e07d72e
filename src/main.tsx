import { createRoot } from 'react-dom/client';
import { GarageApp } from '@/app/GarageApp';
import { applyTheme } from '@/app/theme';
import { DefaultFirebaseOptions } from '@/config';
import { platform } from '@/platform';
import { PushService } from '@/push/pushService';
import { createAppState } from '@/state/appState';
import { linkPreloadedStyles } from '@/app/styleSheets';
import './app/base.css';

async function main() {
  const styles = linkPreloadedStyles();
  platform.prepare();
  applyTheme();
  // Intl carries the date data of both languages; there is nothing to load for it.
  await PushService.init(platform.messaging, DefaultFirebaseOptions.currentPlatform);
  const state = createAppState();
  // Drawn once its style sheets are there, under a first frame that was drawn without them.
  await styles;
  createRoot(document.getElementById('root')!).render(<GarageApp state={state} />);
  void state.load();
}

void main();
