// How a card moves when a beat reveals it, a round takes it away, or the word being said reaches or
// leaves it: a fade and a zoom towards what its style now shows, as CSS transitions made them, but
// without the three events each transition dispatched (about five hundred a game).
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { ReplayedMotion } from '../../platform/replayed-motion';

const fade: KeyframeEffectOptions = { duration: 120, easing: 'ease' };
const zoom: KeyframeEffectOptions = { duration: 80, easing: 'ease' };
/** The current card's size, as `.rhythm-card-now` gives it. */
const zoomed = 'scale(1.1)';

class CardMotion {
  private readonly reveal: ReplayedMotion;
  private readonly hide: ReplayedMotion;
  private readonly zoomIn: ReplayedMotion;
  private readonly zoomOut: ReplayedMotion;

  constructor(
    element: Element,
    private visible: boolean,
    private highlighted: boolean,
  ) {
    this.reveal = new ReplayedMotion(element, [{ opacity: 0 }, { opacity: 1 }], fade);
    this.hide = new ReplayedMotion(element, [{ opacity: 1 }, { opacity: 0 }], fade);
    this.zoomIn = new ReplayedMotion(element, [{ transform: 'none' }, { transform: zoomed }], zoom);
    this.zoomOut = new ReplayedMotion(element, [{ transform: zoomed }, { transform: 'none' }], zoom);
  }

  follow(visible: boolean, highlighted: boolean): void {
    // The motion away from a value ends the one towards it, so only one of a pair ever holds the card.
    if (visible !== this.visible) {
      this.visible = visible;
      (visible ? this.hide : this.reveal).cancel();
      (visible ? this.reveal : this.hide).play();
    }
    if (highlighted !== this.highlighted) {
      this.highlighted = highlighted;
      (highlighted ? this.zoomOut : this.zoomIn).cancel();
      (highlighted ? this.zoomIn : this.zoomOut).play();
    }
  }
}

/** Moves the card in `card` as it is shown or hidden and becomes or stops being the current one. */
export function useCardMotion(card: RefObject<HTMLElement | null>, visible: boolean, highlighted: boolean): void {
  const motion = useRef<CardMotion | null>(null);
  // Before the frame is drawn: its first picture is where the motion starts.
  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    motion.current ??= new CardMotion(element, visible, highlighted);
    motion.current.follow(visible, highlighted);
  }, [card, visible, highlighted]);
}
