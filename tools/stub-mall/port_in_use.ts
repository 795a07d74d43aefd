// A port the stub wants that another program holds: say which of the stub's two servers wanted
// it and how to move both elsewhere.
export interface PortInUse extends Error {
  code: 'EADDRINUSE';
  port: number;
}

export function portInUse(server: 'the stub mall' | 'the developer test host', port: number, cause: unknown): PortInUse {
  const error = new Error(
    `Port ${port}, which ${server} wants, is held by another program (perhaps a stub mall already running): ` +
      `stop that program, or move the stub to other ports with PORT, as in \`PORT=9000 npm start\` ` +
      '(the stub mall on 9000, the developer test host on 9010).',
    { cause },
  ) as PortInUse;
  error.code = 'EADDRINUSE';
  error.port = port;
  return error;
}

export function isPortInUse(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'EADDRINUSE';
}
