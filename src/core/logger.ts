/* eslint-disable no-console -- the one place that writes to the console */
/** The app's single way to the console, so nothing logs behind the team's back. */
export const logger = {
  info: (message: string, ...details: unknown[]): void =>
    console.info(`[tembra] ${message}`, ...details),
  warn: (message: string, ...details: unknown[]): void =>
    console.warn(`[tembra] ${message}`, ...details),
  error: (message: string, ...details: unknown[]): void =>
    console.error(`[tembra] ${message}`, ...details),
};
