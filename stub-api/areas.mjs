// @ts-check
// The stand-in's areas, each one module with `seed(world)` and `routes(router)`: one line per area.
// The world is seeded and the routes are matched in this order.

/** @satisfies {readonly import('./world.mjs').Area[]} */
export const AREAS = /** @type {const} */ ([
  await import('./areas/auth.mjs'),
  await import('./areas/notifications.mjs'),
  await import('./areas/media.mjs'),
  await import('./areas/activities.mjs'),
  await import('./areas/catalogue.mjs'),
  await import('./areas/services.mjs'),
  await import('./areas/cart.mjs'),
  await import('./areas/orders.mjs'),
  await import('./areas/wallet.mjs'),
  await import('./areas/serviceOrders.mjs'),
  await import('./areas/tarvo.mjs'),
]);
