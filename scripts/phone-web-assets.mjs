// Capacitor hook after the web build is copied into a native project: phones read text with the
// on-device recogniser, so the browser's recognition engine and trained data (about 60 MB) stay
// out of the phone app.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

const WEB_DIRS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
const dir = WEB_DIRS[process.env.CAPACITOR_PLATFORM_NAME ?? ''];
if (dir) rmSync(join(process.env.CAPACITOR_ROOT_DIR ?? '.', dir, 'ocr'), { recursive: true, force: true });
