// The debug line in the footer; it only grows, and only while debugging is on.

export const debugging = false;

export function showDebug(text: string, enabled: boolean = debugging, doc: Document = document): void {
  if (!enabled) return;
  const line = doc.getElementById('debug');
  if (line) line.textContent = `${line.textContent ?? ''}${text}`;
}

export function showError(what: string, error: unknown, enabled: boolean = debugging, doc: Document = document): void {
  const message = error instanceof Error ? error.message : String(error);
  showDebug(`${what}: ${message}`, enabled, doc);
}
