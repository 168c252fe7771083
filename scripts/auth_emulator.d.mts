/**
 * Handle to a running emulator; the caller ends it with stop.
 */
export interface RunningAuthEmulator {
  readonly host: string;
  readonly projectId: string;
  stop(): Promise<void>;
}

export function startAuthEmulator(projectId?: string): Promise<RunningAuthEmulator>;
