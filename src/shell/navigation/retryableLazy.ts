import { createElement, lazy, type ComponentType } from 'react';

/** How each component whose load failed starts over. */
const failedLoads = new Set<() => void>();

/**
 * Has every component whose load failed load again the next time it is
 * drawn: for a "try again" after the failure was shown.
 */
export function retryFailedLoads(): void {
  const renewals = [...failedLoads];
  failedLoads.clear();
  for (const renew of renewals) renew();
}

/**
 * A component drawn from a module that is loaded the first time it shows,
 * as `lazy` does, except that a failed load is not kept for good: `lazy`
 * rethrows its first failure on every later draw, so a screen whose chunk
 * did not come (the connection dropped) could never show. After
 * `retryFailedLoads` the next draw loads it again. Never before: React draws
 * a failed part again by itself, and a load asked anew on each of those
 * draws would go on failing and asking for as long as the connection is down.
 */
export function retryableLazy<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedLoads.add(renew);
          throw error;
        },
      ),
    );
  let Current = make();
  const renew = () => {
    Current = make();
  };
  function Later(props: Props) {
    return createElement(Current as ComponentType<Props>, props);
  }
  return Later;
}
