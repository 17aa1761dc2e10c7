// Moves the global stylesheet's link from <head> to just below the painted shell. In <head> it
// holds back the first paint until it is fetched and parsed; in <body> it holds back only what
// follows it, so the shell, styled inline, paints at once. The app's scripts still wait for it,
// as deferred scripts wait for every stylesheet before them.
const STYLESHEET = /<link rel="stylesheet" href="styles-[^"]+\.css"[^>]*>/;
const SHELL_END = '<app-root>';

export function stylesheetBelowShell(html) {
  const link = STYLESHEET.exec(html)?.[0];
  if (!link) throw new Error('no global stylesheet in index.html');
  if (!html.includes(SHELL_END)) throw new Error('no <app-root> in index.html');
  return html.replace(link, '').replace(SHELL_END, `${link}\n    ${SHELL_END}`);
}
