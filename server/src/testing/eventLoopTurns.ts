/** Lets the event loop go round `n` times: one of two requests sets off that much after the other. */
export async function eventLoopTurns(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise(setImmediate);
}
