/** How a share ended: sent through the system, copied in its place, given up, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';
