/**
 * Handlers for a control that acts at the touch-down: a finger or mouse acts
 * at once, and a click that no pointer began (Enter or Space on the focused
 * control, an assistive tap) acts too. A pointer's own click never acts again,
 * so one tap acts once.
 */
export function onPress(act: () => void) {
  return {
    onPointerDown: () => act(),
    onClick: (e: MouseEvent) => {
      if (e.detail === 0) act();
    },
  };
}
