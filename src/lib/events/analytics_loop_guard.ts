/**
 * Above 0 while the analytics facade logs on its own account or while one of the logger's hooks runs. One
 * counter for the process: whichever facade the hooks point at, it must hear nothing of any facade's failures,
 * or a service that fails on every call would turn each failure into an event that fails again, for ever.
 */
let quietDepth = 0;

export const analyticsLoopGuard = {
  /** Whether a report raised now comes from analytics itself, and so must not become an event. */
  isActive(): boolean {
    return quietDepth > 0;
  },

  /** Runs `run` with reports kept away from analytics; nothing it throws reaches the caller. */
  quietly(run: () => void): void {
    quietDepth++;
    try {
      run();
    } catch {
      // the logger never throws; a hook that does must not break the caller either
    } finally {
      quietDepth--;
    }
  },
};
