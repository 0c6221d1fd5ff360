// A short motion of one element that a screen plays again and again. Unlike a CSS transition, it
// dispatches no events when it runs, starts and ends (which the page's root listeners would each
// take in), and it is made once: playing it again makes no new animation.

let reducedMotionQuery: MediaQueryList | undefined;
// One query, read live: matchMedia makes a new one at every call.
const reducedMotion = () => (reducedMotionQuery ??= matchMedia('(prefers-reduced-motion: reduce)')).matches;

export class ReplayedMotion {
  private animation: Animation | undefined;

  /**
   * `keyframes` run, as a transition would, from the value the element had to the one its style now
   * gives it: between two runs the motion holds nothing, and the style shows through.
   */
  constructor(
    private readonly element: Element,
    private readonly keyframes: Keyframe[],
    private readonly options: KeyframeEffectOptions,
  ) {}

  /** Plays the motion from its start; nothing with reduced motion, which the style then shows at once. */
  play(): void {
    if (reducedMotion()) return;
    this.animation ??= new Animation(new KeyframeEffect(this.element, this.keyframes, this.options), document.timeline);
    // A finished or cancelled motion plays from its start again; one under way goes on to its end.
    this.animation.play();
  }

  /** Stops the motion where it is, leaving the element to its style. */
  cancel(): void {
    this.animation?.cancel();
  }
}
