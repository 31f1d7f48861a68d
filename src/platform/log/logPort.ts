/** The debug log: free text, never a secret. */
export interface LogPort {
  debug(message: string): void;
}
