interface Reports {
  __tavernly?: Record<string, unknown>;
}

/** Harmless outside tests: a value on the page, read by the browser tests. */
export function reportForTests(name: string, value: unknown): void {
  if (typeof window === 'undefined') return;
  const page = window as unknown as Reports;
  (page.__tavernly ??= {})[name] = value;
}
