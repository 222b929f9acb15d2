/**
 * Waits for a write at most `capMs`: past the cap it counts as done, since the database's outbox
 * keeps it and sends it on its own; a late refusal shows in the outbox's rejected list, not here.
 * A write the outbox holds while the database knows it is offline is done at once: no answer can
 * come before the network does. A refusal within the cap is thrown.
 */
export async function awaitCapped(
  write: Promise<void> & { readonly queuedOffline?: Promise<void> },
  capMs: number,
): Promise<void> {
  write.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, capMs);
  });
  try {
    await Promise.race([write, cap, ...(write.queuedOffline ? [write.queuedOffline] : [])]);
  } finally {
    clearTimeout(timer);
  }
}
