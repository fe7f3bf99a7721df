/** Diagnostic lines for developers. Nothing here ever receives the token. */
export function logDiagnostic(message: string, ...details: unknown[]): void {
  console.warn(message, ...details);
}
