// Placement rules of the account screens, from the window size read at start-up.

/** Top margin of the sign-in title from the longer window side. */
export function titleMargin(longSide: number): number {
  if (longSide > 1000) return 250;
  if (longSide >= 800) return 140;
  // 700 itself falls in no band of the table; it joins the band above, as 800 does.
  if (longSide >= 700) return 100;
  if (longSide > 640) return 80;
  return 30;
}

export type WelcomePlatform = 'ios' | 'other';

const WELCOME_DIVISORS: Record<
  WelcomePlatform,
  { greeting: number; line: number; signIn: number; register: number }
> = {
  ios: { greeting: 1.8, line: 1.65, signIn: 1.4, register: 1.26 },
  other: { greeting: 2, line: 1.8, signIn: 1.4, register: 1.24 },
};

/** Distances from the top of the welcome screen, and the lift of the page dots. */
export function welcomeLayout(height: number, platform: WelcomePlatform) {
  const d = WELCOME_DIVISORS[platform];
  return {
    greeting: height / d.greeting,
    line: height / d.line,
    signIn: height / d.signIn,
    register: height / d.register,
    dotsLift: height / 3,
  };
}
