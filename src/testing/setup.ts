// Runs before every unit test file. Each test starts with empty web storage and cookies.
import { afterEach } from 'vitest';

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=')[0]?.trim();
    if (name) {
      document.cookie = `${name}=; expires=${new Date(0).toUTCString()}; path=/`;
    }
  }
});

// The app loads its dialog and toast kit, the services that open them, the token client and
// the remote log on first use. Loaded here once, a test's first dialog opens (or first renewal
// starts, or first line is sent) within the same settling as any later one.
await Promise.all([
  import('../lib/services/login/login.service'),
  import('../lib/services/logger/logger.service'),
  import('../lib/services/messenger/messenger.service'),
  import('../lib/services/dialog/dialog-opener'),
  import('../lib/services/messenger/messenger-dialog.component'),
  import('@angular/material/snack-bar'),
]);
