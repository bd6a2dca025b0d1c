// Bootstrap's icons by their file names; only these are built in.
const BOOTSTRAP = {
  book: 'journal-plus',
  openBook: 'book',
  star: 'star',
  sms: 'chat-text',
  phone: 'telephone',
  user: 'person',
  users: 'people',
  envelope: 'envelope-open',
  cart: 'cart',
  badge: 'person-badge',
  shield: 'shield-exclamation',
  home: 'house',
  login: 'box-arrow-in-right',
  register: 'person-plus',
  chart: 'graph-up',
  magic: 'magic',
  shop: 'shop',
  list: 'list-ul',
  plus: 'plus-circle',
  chair: 'person-workspace',
  image: 'images',
  tag: 'tag',
  calendarX: 'calendar-x',
  calendarPlus: 'calendar-plus',
  clock: 'clock',
  facebook: 'facebook',
  instagram: 'instagram',
  whatsapp: 'whatsapp',
  geo: 'geo-alt',
  cup: 'cup-hot',
  pause: 'pause-fill',
  play: 'play-fill',
  cancel: 'x-circle',
  calendarCheck: 'calendar-check',
  sortable: 'chevron-expand',
  sortAscending: 'caret-up-fill',
  sortDescending: 'caret-down-fill',
  bell: 'bell',
  menu: 'list',
  person: 'person-circle',
} as const;

// Read from the icon set's SVG files when the app is built, so no icon font is loaded. The list
// repeats the names above: a name missing here has no drawing (a unit test says which).
const FILES = import.meta.glob<string>('../../../node_modules/bootstrap-icons/icons/{bell,book,box-arrow-in-right,calendar-check,calendar-plus,calendar-x,caret-down-fill,caret-up-fill,cart,chat-text,chevron-expand,clock,cup-hot,envelope-open,facebook,geo-alt,graph-up,house,images,instagram,journal-plus,list,list-ul,magic,pause-fill,people,person,person-badge,person-circle,person-plus,person-workspace,play-fill,plus-circle,shield-exclamation,shop,star,tag,telephone,whatsapp,x-circle}.svg', { query: '?raw', import: 'default', eager: true });

interface Shape {
  d: string;
  evenOdd: boolean;
}

/** The paths of one of the set's SVG files (they hold nothing else). */
export function svgShapes(svg: string): Shape[] {
  return Array.from(svg.matchAll(/<path([^>]*)\/>/g), ([, attrs]) => ({ d: /\sd="([^"]+)"/.exec(attrs)?.[1] ?? '', evenOdd: attrs.includes('fill-rule="evenodd"') }));
}

// Read once per icon: a screen may draw the same icon hundreds of times.
const read = new Map<keyof typeof BOOTSTRAP, readonly Shape[]>();

/** The shapes of a set's icon; empty when its file was not built in. */
export function bootstrapShapes(name: keyof typeof BOOTSTRAP): readonly Shape[] {
  let shapes = read.get(name);
  if (!shapes) {
    const svg = FILES[`../../../node_modules/bootstrap-icons/icons/${BOOTSTRAP[name]}.svg`];
    shapes = svg ? svgShapes(svg) : [];
    read.set(name, shapes);
  }
  return shapes;
}

export const BOOTSTRAP_ICONS = Object.keys(BOOTSTRAP) as (keyof typeof BOOTSTRAP)[];

// The icon set has no animals: a dog head and a paw of our own.
const SVG = {
  dog: 'M4 3 1 6l1.5 4L4 9v3c0 2 2 4 4 4s4-2 4-4V9l1.5 1L15 6l-3-3-2 1H6Zm2 6a1 1 0 1 1 0-2 1 1 0 0 1 0 2Zm4 0a1 1 0 1 1 0-2 1 1 0 0 1 0 2Zm-2 4.5L6.8 12h2.4Z',
  paw: 'M4.5 7a1.5 2 0 1 1 0-4 1.5 2 0 0 1 0 4Zm7 0a1.5 2 0 1 1 0-4 1.5 2 0 0 1 0 4ZM2 10a1.3 1.7 0 1 1 0-3.4A1.3 1.7 0 0 1 2 10Zm12 0a1.3 1.7 0 1 1 0-3.4A1.3 1.7 0 0 1 14 10ZM8 8c2.5 0 4.5 3 4.5 5 0 1.5-1.5 2-3 1.5-.7-.2-1-.5-1.5-.5s-.8.3-1.5.5c-1.5.5-3 0-3-1.5 0-2 2-5 4.5-5Z',
} as const;

export type IconName = keyof typeof BOOTSTRAP | keyof typeof SVG;

const drawn = (name: IconName): name is keyof typeof SVG => name in SVG;

/** A decorative icon; the control that holds it carries the label. */
export function Icon({ name, class: cls = '' }: { name: IconName; class?: string }) {
  const shapes = drawn(name) ? [{ d: SVG[name], evenOdd: false }] : bootstrapShapes(name);
  return (
    <svg class={`app-icon ${cls}`} viewBox="0 0 16 16" width="1em" height="1em" fill="currentColor" aria-hidden="true">
      {shapes.map((shape) => (
        <path key={shape.d} d={shape.d} fill-rule={shape.evenOdd ? 'evenodd' : undefined} />
      ))}
    </svg>
  );
}
