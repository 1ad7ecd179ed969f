// Start-up, in its fixed order: host, app object, root instance, kit, paging defaults, members.
import { createApp } from 'vue';
import './styles.css';
import HostRoot from '@/host/HostRoot.vue';
import { browserHistory } from '@/host/history';
import { createNavigator } from '@/host/navigation';
import { setActiveNavigator } from '@/host';
import { askConsent } from '@/host/privacy';
import { nameDialogsUnder } from '@/host/dialog-names';
import { installMembers } from '@/frame';
import { App as AppObject } from '@/App';
import { settings } from '@/settings';

function closeSplash() {
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.classList.add('splash--closed');
  setTimeout(() => splash.remove(), 250);
}

// 1. The host reads the page table; the splash stays until the first page has rendered.
const navigator = createNavigator(browserHistory());
setActiveNavigator(navigator);

// 2. The app object.
AppObject.attach();

// 3. The root instance. It is mounted after the members below are installed, which is the
// same to every page: none is drawn before the host starts.
const app = createApp(HostRoot, { navigator, onFirstReady: closeSplash });

// 4. The control kit is imported per component; sizes in rpx are turned into CSS at build time.
// 5. Paging list defaults: one fixed table (composables/paging-defaults.ts) that every list reads.

// 6 and 7. The members, $params last.
installMembers(app);

app.mount('#app');
nameDialogsUnder(document.body);

void askConsent(settings.policyUrl).then(() => navigator.start());
