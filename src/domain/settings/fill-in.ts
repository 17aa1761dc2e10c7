/** A catalogue text with its `{name}` places filled; empty until the catalogue has arrived. */
export function fillIn(
  text: string | undefined,
  values: Readonly<Record<string, string | number>>,
): string {
  return (text ?? '').replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}
