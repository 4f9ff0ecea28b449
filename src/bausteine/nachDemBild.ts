/**
 * Runs `aufgabe` once the next frame is drawn: for work that the first view of a page need not
 * wait for (live lists, code fetched ahead). The result cancels it if it has not run yet.
 */
export function nachDemBild(aufgabe: () => void): () => void {
  let uhr: ReturnType<typeof setTimeout> | null = null;
  const bild = requestAnimationFrame(() => {
    uhr = setTimeout(aufgabe, 0);
  });
  return () => {
    cancelAnimationFrame(bild);
    if (uhr !== null) clearTimeout(uhr);
  };
}
