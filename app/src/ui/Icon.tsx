const FONT = {
  book: 'bi-journal-plus',
  openBook: 'bi-book',
  star: 'bi-star',
  sms: 'bi-chat-text',
  phone: 'bi-telephone',
  user: 'bi-person',
  users: 'bi-people',
  envelope: 'bi-envelope-open',
  cart: 'bi-cart',
  badge: 'bi-person-badge',
  shield: 'bi-shield-exclamation',
  home: 'bi-house',
  login: 'bi-box-arrow-in-right',
  register: 'bi-person-plus',
  chart: 'bi-graph-up',
  magic: 'bi-magic',
  shop: 'bi-shop',
  list: 'bi-list-ul',
  plus: 'bi-plus-circle',
  chair: 'bi-person-workspace',
  image: 'bi-images',
  tag: 'bi-tag',
  calendarX: 'bi-calendar-x',
  calendarPlus: 'bi-calendar-plus',
  clock: 'bi-clock',
  facebook: 'bi-facebook',
  instagram: 'bi-instagram',
  whatsapp: 'bi-whatsapp',
  geo: 'bi-geo-alt',
  cup: 'bi-cup-hot',
  pause: 'bi-pause-fill',
  play: 'bi-play-fill',
  cancel: 'bi-x-circle',
  calendarCheck: 'bi-calendar-check',
  sortable: 'bi-chevron-expand',
  sortAscending: 'bi-caret-up-fill',
  sortDescending: 'bi-caret-down-fill',
} as const;

// The icon font has no animals: a dog head and a paw of our own.
const SVG = {
  dog: 'M4 3 1 6l1.5 4L4 9v3c0 2 2 4 4 4s4-2 4-4V9l1.5 1L15 6l-3-3-2 1H6Zm2 6a1 1 0 1 1 0-2 1 1 0 0 1 0 2Zm4 0a1 1 0 1 1 0-2 1 1 0 0 1 0 2Zm-2 4.5L6.8 12h2.4Z',
  paw: 'M4.5 7a1.5 2 0 1 1 0-4 1.5 2 0 0 1 0 4Zm7 0a1.5 2 0 1 1 0-4 1.5 2 0 0 1 0 4ZM2 10a1.3 1.7 0 1 1 0-3.4A1.3 1.7 0 0 1 2 10Zm12 0a1.3 1.7 0 1 1 0-3.4A1.3 1.7 0 0 1 14 10ZM8 8c2.5 0 4.5 3 4.5 5 0 1.5-1.5 2-3 1.5-.7-.2-1-.5-1.5-.5s-.8.3-1.5.5c-1.5.5-3 0-3-1.5 0-2 2-5 4.5-5Z',
} as const;

export type IconName = keyof typeof FONT | keyof typeof SVG;

const drawn = (name: IconName): name is keyof typeof SVG => name in SVG;

/** A decorative icon; the control that holds it carries the label. */
export function Icon({ name, class: cls = '' }: { name: IconName; class?: string }) {
  if (drawn(name)) {
    return (
      <svg class={`app-icon ${cls}`} viewBox="0 0 16 16" width="1em" height="1em" fill="currentColor" aria-hidden="true">
        <path d={SVG[name]} />
      </svg>
    );
  }
  return <i class={`bi ${FONT[name]} ${cls}`} aria-hidden="true" />;
}
