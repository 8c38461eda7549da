/**
 * The service registry's creation on first use (`VexServicesMgr.createLater`),
 * for the services the registry itself creates (the social service, the
 * platform), which cannot import the registry. The registry installs it when
 * its module loads; until then a creation answers null.
 */
export const lateCreation: { create: (name: string) => Promise<unknown> } = {
  create: () => Promise.resolve(null),
};
