// Where the slider goes on a key or a reader's gesture: one slide on or back, or to either end,
// never past them (the slider does not wrap around).

export type SliderStep = 'next' | 'previous' | 'first' | 'last';

export type SliderReach = {
  /** The slide on show's name, and where it stands ("2 de 12"). */
  name: string;
  position: string;
  step: (to: SliderStep) => void;
  open: () => void;
};

export const slidePosition = (index: number, count: number) => `${index + 1} de ${count}`;

export function slideAfter(step: SliderStep, from: number, count: number): number {
  const last = Math.max(0, count - 1);
  const to = { next: from + 1, previous: from - 1, first: 0, last }[step];
  return Math.max(0, Math.min(last, to));
}
