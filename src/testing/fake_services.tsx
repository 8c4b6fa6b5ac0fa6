import type { ReactNode } from 'react';
import { type AppServices, appServices, ServicesProvider } from '../app_services';

/**
 * The services a view test hands to `ServicesProvider`: the fakes it gives, and for every other member a
 * getter that fails with the member's name, so that a test never reaches a real service by accident.
 */
export function fakeServices(given: Partial<AppServices> = {}): AppServices {
  const services: Record<string, unknown> = { ...given };
  for (const member of Object.keys(appServices)) {
    if (member in given) continue;
    Object.defineProperty(services, member, {
      get() {
        throw new Error(`This test gave the views no ${member}`);
      },
    });
  }
  return services as unknown as AppServices;
}

/**
 * A `wrapper` for Testing Library's `render` that gives the views {@link fakeServices} of `given`. Make one
 * per `render`: that call keeps it for its `rerender`s, so the tree below is never mounted anew.
 */
export function servicesWrapper(given: Partial<AppServices>) {
  const services = fakeServices(given);
  // biome-ignore lint/correctness/noComponentHookFactories: a wrapper made once per render call, see above
  return function FakeServices({ children }: { readonly children: ReactNode }) {
    return <ServicesProvider services={services}>{children}</ServicesProvider>;
  };
}
