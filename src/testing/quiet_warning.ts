/** Keeps one expected warning of a library out of the test output; any other still shows. */
export function quietWarning(expected: string): void {
  const warn = console.warn.bind(console);
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (!String(message).includes(expected)) warn(message, ...rest);
  });
}
