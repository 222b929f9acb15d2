/**
 * The two colours of a counter-home shortcut tile, chosen by the shortcut's id whatever the
 * activity: shortcuts of one kind share a pair, so "stock" looks the same in a shop and a pharmacy.
 * Every colour keeps white labels readable (4.5:1 or more).
 */

/** The start (top left) and end (bottom right) of a tile's gradient. */
export type TileGradient = readonly [from: string, to: string];

const GREEN: TileGradient = ['#1A7D52', '#0F5C3B'];
const ORANGE: TileGradient = ['#AD5614', '#8A4210'];
const GREY: TileGradient = ['#5F6B73', '#434C52'];
const RED: TileGradient = ['#C2292E', '#921D21'];
const BLUE: TileGradient = ['#3A6FC4', '#28529A'];
const PURPLE: TileGradient = ['#7A5BB5', '#5A3F8F'];
const TEAL: TileGradient = ['#2F7F77', '#1F5E58'];
const ROSE: TileGradient = ['#B8436A', '#8E2F50'];
const GOLD: TileGradient = ['#8F6A00', '#6B4F00'];

const BY_ID: ReadonlyMap<string, TileGradient> = new Map(
  Object.entries({
    // the till and what is sold
    caisse: GREEN,
    caisse_reg: GREEN,
    comptoir: GREEN,
    produits: GREEN,
    medicaments: GREEN,
    menu: GREEN,
    // stock and service
    stock: ORANGE,
    lots: ORANGE,
    service: ORANGE,
    tables: ORANGE,
    prestations: ORANGE,
    // reports and history
    rapports: GREY,
    historique: GREY,
    analytiques: GREY,
    // expiry
    peremptions: RED,
    // people
    clients: BLUE,
    locataires: BLUE,
    employes: PURPLE,
    // orders and deliveries
    commandes: TEAL,
    livraisons: TEAL,
    ordonnances: TEAL,
    // appointments
    rendezvous: ROSE,
    reservations: ROSE,
    visites: ROSE,
  }),
);

/** The tile colours of a shortcut id; an id without a pair of its own gets the gold pair. */
export function comptoirTileGradient(id: string): TileGradient {
  return BY_ID.get(id) ?? GOLD;
}
