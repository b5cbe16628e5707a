/**
 * What the first build of each page a start can open needs: the sign-in page
 * (no login stored), and the tab layout with its first tab, the location
 * layers that tab asks before its one-time location dialog and the
 * repositories of the lists it asks for at once. Loading them all at once, as
 * soon as start-up knows the page, spares the tab, the layers and the lists a
 * round trip each after the layout has run. Only the page being opened loads:
 * the other one's bytes would share the slow link with it.
 * `scripts/firstLoad.mjs` lists the same modules, and the build makes one
 * file of each page's code and one of what the two share
 * (`scripts/firstPageChunks.mjs`).
 */
const FIRST_PAGES: Readonly<Record<string, () => Promise<unknown>[]>> = {
  '/auth': () => [import('../pages/auth/AuthPage')],
  '/layout': () => [
    import('../pages/layout/LayoutPage'),
    import('../pages/home/HomePage'),
    // the home tab's state, made as soon as its code is in: its two lists are asked for before the first build
    import('../pages/home/HomeController').then((m) => void m.homeController()),
    import('../platform/locationLayers'),
    import('../domain/services/dish/DishRepositoryImpl'),
    import('../domain/services/combo/ComboRepositoryImpl'),
    import('../domain/services/merchant/MerchantRepositoryImpl'),
  ],
};

/** Starts loading the code of the first page at `location`; a failed load is the page's own to retry. */
export function warmFirstPage(location: string): void {
  for (const load of FIRST_PAGES[location.split('?')[0]]?.() ?? []) load.catch(() => undefined);
}
