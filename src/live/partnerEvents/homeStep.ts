/**
 * Runs one of the home's own steps for an event handler. A home step that throws or rejects is
 * reported and left behind, so the ring, the notification and the messages of the same event still
 * happen.
 */
export function homeStep(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(reportHomeStep);
  } catch (error) {
    reportHomeStep(error);
  }
}

/** The home's mounted check; a home that cannot answer counts as gone. */
export function homeMounted(home: { isMounted(): boolean }): boolean {
  try {
    return home.isMounted();
  } catch (error) {
    reportHomeStep(error);
    return false;
  }
}

function reportHomeStep(error: unknown): void {
  console.error("Langkah beranda gagal", error);
}
