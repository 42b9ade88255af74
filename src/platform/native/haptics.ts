// The phone's vibration motor through the Haptics plugin: a light tap for a
// dropped tile, the system's success, error and warning patterns for the rest.
import type { HapticsPlugin, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { BuzzMoment } from '../../game/ports';
import type { Haptics } from '../../services/ports';

export type HapticsLike = Pick<HapticsPlugin, 'impact' | 'notification'>;

// The plugin's own enum values, written out so this file needs only its types.
const LIGHT = 'LIGHT' as ImpactStyle;
const PATTERN: Record<Exclude<BuzzMoment, 'drop'>, NotificationType> = {
  win: 'SUCCESS' as NotificationType,
  lose: 'ERROR' as NotificationType,
  warning: 'WARNING' as NotificationType,
};

/** Buzzes at once and never throws: a phone without a motor simply stays still. */
export function nativeHaptics(haptics: HapticsLike): Haptics {
  return {
    buzz(kind) {
      try {
        const p = kind === 'drop' ? haptics.impact({ style: LIGHT }) : haptics.notification({ type: PATTERN[kind] });
        void p.catch(() => {});
      } catch {
        // No motor, no buzz.
      }
    },
  };
}
