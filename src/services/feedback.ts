// The phone's buzz at the moments of play, through whatever haptics the
// phone offers (the browser's vibration, a shell's motor), only while the
// player keeps vibration on.
import type { ServiceController } from '../game/controller';
import type { BuzzMoment } from '../game/ports';

/** Makes the controller's buzz hook; `vibrationOn` is read at every buzz, so a change applies at once. */
export function buzzer(c: ServiceController, vibrationOn: () => boolean) {
  return (kind: BuzzMoment): void => {
    if (!vibrationOn()) return;
    const haptics = c.ports.services.get('haptics');
    try {
      haptics?.buzz(kind);
    } catch {
      // A motor that fails is no reason to stop the game.
    }
  };
}
