// Where an address leads once the app knows whether the viewer is signed in. Content needs a
// signed-in viewer: a signed-out one goes through "Welcome" and the sign-in first, and the
// target waits for them. Account screens are for signed-out viewers only.
import { navigate, reset, restore, type NavigationCommand } from './commands';
import { linkTrees } from './entryTrees';
import { isAccountRouteByAddress, type LinkReading, type LinkTarget } from './links';
import { isAccountRoute } from './routes';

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

/**
 * A link that starts the app, signed in: its screen over "Home" in one step, and "Home" an
 * entry of the history under it, as if the viewer had come from there. "Home" itself is made
 * only when the viewer goes back to it.
 */
export function openLink(target: LinkTarget): NavigationCommand {
  const { tree, below } = linkTrees(target);
  return restore(tree, below);
}

/** An entry of the history that is only an address: its screen, in place of the entry's. */
export function planCommands(plan: LinkPlan): NavigationCommand[] {
  if (plan.open && plan.base === 'Home') return [restore(linkTrees(plan.open).tree)];
  const commands = [reset(plan.base)];
  if (plan.open) commands.push(openCommand(plan.open));
  return commands;
}
