import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BACK_PRIORITY } from '../../core/back-button/back-priority';
import { openDrawer } from '../../testing/drawer-bed';
import { backPress, startBackButton } from '../../testing/hardware-back';
import { clearOverlays } from '../../testing/overlays';

describe('language drawer on the phone', () => {
  beforeEach(clearOverlays);

  it('takes the back button only while open', async () => {
    const { events, setOpen } = await openDrawer({ open: false });
    await startBackButton();
    const beneath = vi.fn();
    TestBed.inject(Platform).backButton.subscribeWithPriority(
      BACK_PRIORITY.translatorPage,
      beneath,
    );
    for (let opening = 1; opening <= 2; opening++) {
      await backPress();
      expect(beneath).toHaveBeenCalledTimes(2 * opening - 1);
      await setOpen(true);
      await backPress();
      expect(events).toEqual(Array(opening).fill('closed'));
      expect(beneath).toHaveBeenCalledTimes(2 * opening - 1);
      await backPress();
      expect(beneath).toHaveBeenCalledTimes(2 * opening);
      await setOpen(false);
    }
  });
});
