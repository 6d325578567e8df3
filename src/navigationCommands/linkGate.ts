// Where an address leads once the app knows whether the viewer is signed in. Content needs a
// signed-in viewer: a signed-out one goes through "Welcome" and the sign-in first, and the
// target waits for them. Account screens are for signed-out viewers only.
import { navigate, reset, type NavigationCommand } from './commands';
import {
  isAccountRoute,
  isAccountRouteByAddress,
  type LinkReading,
  type LinkTarget,
} from './links';

export type LinkPlan = {
  /** The first route of the first tab's stack, under the target. */
  base: 'Home' | 'Welcome';
  /** Shown over the base at once. */
  open?: LinkTarget;
  /** Kept until the viewer has signed in. */
  hold?: LinkTarget;
  /** The address named nothing the app has. */
  dead?: boolean;
};

export function planLink(reading: LinkReading | undefined, signedIn: boolean): LinkPlan {
  const base = signedIn ? 'Home' : 'Welcome';
  if (!reading) return { base };
  if (reading.kind === 'unknown') return { base, dead: true };
  const { target } = reading;
  if (target.route === 'Loading' || target.route === base) return { base };
  if (isAccountRoute(target.route)) {
    return !signedIn && isAccountRouteByAddress(target.route) ? { base, open: target } : { base };
  }
  if (!signedIn) return target.route === 'Home' ? { base } : { base, hold: target };
  return { base, open: target };
}

/** The command that shows a target over the current screens; back then leaves it. */
export function openCommand(target: LinkTarget): NavigationCommand {
  // "Movie" stands in the live tab; home 1 makes its back return to "Home".
  const params = target.route === 'Movie' ? { ...target.params, home: 1 } : target.params;
  return navigate(target.route, params);
}

export function planCommands(plan: LinkPlan): NavigationCommand[] {
  const commands = [reset(plan.base)];
  if (plan.open) commands.push(openCommand(plan.open));
  return commands;
}
