// The platform's formatters take a long while to start (their first call loads the locale data): until
// the first screen stands, texts come from generated tables, each kept to be checked once they run.

const state = { started: false, checks: new Map<string, () => boolean>(), revision: 0 };

export const earlyTexts = {
  /** Whether texts are to come from the platform's formatters now. */
  started: (): boolean => state.started,
  /** Keeps a text given from a table, under a key, with the test that the formatter writes it alike. */
  given(key: string, alike: () => boolean): void {
    if (!state.checks.has(key)) state.checks.set(key, alike);
  },
  /** From now on texts come from the formatters: a text a table cannot give starts them anyway. */
  begin(): void {
    state.started = true;
  },
  /** Grows each time texts given before turned out to differ from the formatters': what shows them is drawn anew. */
  revision: (): number => state.revision,
  /** Starts the formatters; tells whether a text given before differs from theirs (each text is told once). */
  check(): boolean {
    state.started = true;
    const checks = [...state.checks.values()];
    state.checks.clear();
    let differs = false;
    for (const alike of checks) if (!alike()) differs = true;
    if (differs) state.revision += 1;
    return differs;
  },
};
