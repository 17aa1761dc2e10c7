/** The hardware back button ladder: the highest registered handler runs first. */
export const BACK_PRIORITY = {
  offlinePopup: 1000009,
  fullScreenView: 1000008,
  packPicker: 1000006,
  languageDrawer: 1000005,
  translatorPage: 1000004,
  appRoot: 999999,
} as const;
