/** The bottom bar, left to right. Its titles belong to the bar, not to the catalogues. */
export const tabs = [
  { es: 'Compras', eu: 'Erosketak', icon: 'shopping_cart', route: 'Compras', segment: 'compras' },
  {
    es: 'Hostelería',
    eu: 'Ostalaritza',
    icon: 'local_dining',
    route: 'Hosteleria',
    segment: 'hosteleria',
  },
  { es: 'Home', eu: 'Home', icon: 'home', route: 'Home', segment: '' },
  {
    es: 'Trámites',
    eu: 'Tramite',
    icon: 'alternate_email',
    route: 'Tramites',
    segment: 'tramites',
  },
  { es: 'Más', eu: 'Plus', icon: 'add', route: 'Mas', segment: 'mas' },
] as const

/** The first path segment: empty for "/". */
export function firstSegment(path: string): string {
  return path.split('/')[1] ?? ''
}

export function tabTitle(tab: (typeof tabs)[number], lang: string): string {
  return lang === 'es' ? tab.es : tab.eu
}
