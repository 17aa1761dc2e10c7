/** Set once the tutorial prompt is answered. */
export const TUTO_RUN_TRANS = 'TUTO_RUN_TRANS';
