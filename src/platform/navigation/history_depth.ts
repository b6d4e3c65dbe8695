/** The history entries that the stack owns carry their depth under this key. */
export const DEPTH_KEY = 'tallyhopDepth';

/** The depth a history entry's state gives; 0 for the home entry or one that is not the stack's. */
export function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}
