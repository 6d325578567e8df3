// The browser: the slider is a named region that a reader can list and jump past, and one Tab
// stop, the slide on show (the others leave the Tab order); the arrow keys, Home and End move
// the focus from slide to slide, scrolling each into view, as the carousels of the WAI-ARIA
// practices do. Each slide is described by where it stands ("2 de 12"), read with its name.
import type { View, ViewProps } from 'react-native';

import type { SliderReach, SliderStep } from './slidePosition';

const STEPS: Record<string, SliderStep> = {
  ArrowRight: 'next',
  ArrowLeft: 'previous',
  Home: 'first',
  End: 'last',
};

export function sliderProps({ step }: SliderReach): ViewProps {
  return {
    role: 'region',
    'aria-label': 'Destacados',
    'aria-roledescription': 'carrusel',
    onKeyDown: (event: KeyboardEvent) => {
      const to = STEPS[event.key];
      if (!to || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      step(to);
    },
  } as unknown as ViewProps;
}

/** The focus moving to the slide is what a reader reads. */
export const slideShown = (_name: string, _position: string): void => undefined;

export const slideProps = (positionId: string): ViewProps =>
  ({ 'aria-describedby': positionId }) as ViewProps;

export function focusSlide(slide: View): void {
  const el = slide as unknown as HTMLElement;
  if (document.activeElement !== el) el.focus();
}
