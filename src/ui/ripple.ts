const KEYFRAMES: Keyframe[] = [
  { transform: 'translate(-50%, -50%) scale(0)', opacity: 0.3 },
  { transform: 'translate(-50%, -50%) scale(1)', opacity: 0 },
];

/** The ink ripple of a pressed card, button or key: one circle that grows from the touch and fades. */
function startRipple(event: PointerEvent, centered: boolean): void {
  const target = event.currentTarget;
  if (!(target instanceof HTMLElement) || typeof target.animate !== 'function') return;
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  const box = target.getBoundingClientRect();
  const x = centered ? box.width / 2 : event.clientX - box.left;
  const y = centered ? box.height / 2 : event.clientY - box.top;
  // Large enough to cover the farthest corner from where it starts.
  const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  target.style.setProperty('--ripple-x', `${x}px`);
  target.style.setProperty('--ripple-y', `${y}px`);
  target.style.setProperty('--ripple-size', `${size}px`);
  target.animate(KEYFRAMES, { duration: 550, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', pseudoElement: '::after' });
}

/** For an element with the `ripple` class. */
export const ripple = (event: PointerEvent): void => startRipple(event, false);

/** For a round icon button: the ripple starts from its centre. */
export const centredRipple = (event: PointerEvent): void => startRipple(event, true);
