import { addIcons } from 'ionicons';
import {
  arrowUndo,
  briefcaseOutline,
  chatbubblesOutline,
  clipboardOutline,
  closeOutline,
  cloudOfflineOutline,
  copyOutline,
  documentTextOutline,
  expandOutline,
  language,
  mic,
  micOutline,
  shareSocialOutline,
  pin,
  pinOutline,
  sparkles,
  volumeHigh,
  star,
  starOutline,
} from 'ionicons/icons';

/** The icons the translator page shows. */
export function addTranslatorIcons(): void {
  addIcons({
    arrowUndo,
    briefcaseOutline,
    chatbubblesOutline,
    clipboardOutline,
    closeOutline,
    cloudOfflineOutline,
    copyOutline,
    documentTextOutline,
    expandOutline,
    language,
    sparkles,
    pin,
    pinOutline,
    shareSocialOutline,
    star,
    starOutline,
    mic,
    micOutline,
    volumeHigh,
  });
}
