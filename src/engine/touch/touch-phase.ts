/** The four phases of a touch as widgets and listeners see them. */
export const TouchPhase = {
  began: "began",
  moved: "moved",
  ended: "ended",
  /** Released outside the widget that took the touch, or cut off by the host. */
  cancelled: "cancelled"
} as const;

/** One of {@link TouchPhase}. */
export type TouchPhase = (typeof TouchPhase)[keyof typeof TouchPhase];
