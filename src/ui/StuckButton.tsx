// "I'm stuck" with its price, the one button of that name on the main screen
// and on today's word.
import { Star } from './icons';
import { onPress } from './press';

export function StuckButton({ price, onStuck }: { price: number; onStuck: () => void }) {
  return (
    <button type="button" class="pill pill--stuck" {...onPress(onStuck)} aria-label={`I'm stuck: place one letter for ${price} coins`}>
      I'M STUCK
      <span class="price">
        (<Star class="icon icon--star" />
        {price})
      </span>
    </button>
  );
}
