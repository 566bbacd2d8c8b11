/** Whether a try-on screen exists now; code outside the screen asks before acting for it. */
export const tryOnScreenFlag = { isActive: false };
