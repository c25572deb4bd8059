// Imported by the web's screens (AppScreens.web.tsx) only: phones bundle the main app from the start.

let chunk: Promise<typeof import('./MainApp')> | undefined;

/** The main app's chunk, asked for once; again after a failure. */
export function loadMainApp(): Promise<typeof import('./MainApp')> {
  chunk ??= import('./MainApp').catch((error: unknown) => {
    chunk = undefined;
    throw error;
  });
  return chunk;
}
