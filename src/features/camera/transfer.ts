/** The first picture among pasted or dropped items, if there is one. */
export function pictureFromTransfer(transfer: DataTransfer | null | undefined): File | undefined {
  if (!transfer) return undefined;
  for (const item of Array.from(transfer.items ?? [])) {
    if (item.kind === 'file' && item.type.startsWith('image/')) {
      const file = item.getAsFile();
      if (file) return file;
    }
  }
  return Array.from(transfer.files ?? []).find((file) => file.type.startsWith('image/'));
}
