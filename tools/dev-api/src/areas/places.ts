/*
 * Answers place searches from a fixed list held in the state, for two clients: the general /geo
 * routes and the signed-in lodging editor. Both search the same way, by folding case and accents
 * out of the query and the places, and then look up the chosen place by its id. The lodging routes
 * also depend on a switch that the dev route flips, while the /geo routes ignore it.
 */
import { defineArea } from '../area';
import { requireAuth } from '../auth_guard';
import { jsonBody } from '../json_body';

/** A place of the demo list, with what the autocomplete and the lookup tell about it. */
export interface DemoPlace {
  place_id: string;
  main_text: string;
  secondary_text: string;
  /**
   * Null when the place has no name of its own; the lookup then leaves the key out of its reply.
   */
  name: string | null;
  address: string;
  lat: number;
  lng: number;
}

export interface PlacesState {
  places: DemoPlace[];
  /** Whether the platform has its Maps key for the lodging address search; tests switch it under "/__dev/places". */
  staysConfigured: boolean;
}

/**
 * Applied after any sorting, so the nearest matches are the ones that survive the cut.
 */
const MAX_PREDICTIONS = 5;

/**
 * The name defaults to the main text, so a place without a name must pass null explicitly; passing
 * undefined would bring the default back.
 */
const place = (id: string, main: string, secondary: string, lat: number, lng: number, name: string | null = main): DemoPlace => ({
  place_id: id,
  main_text: main,
  secondary_text: secondary,
  name,
  address: `${main}, ${secondary}`,
  lat,
  lng,
});

function seed(): PlacesState {
  return {
    staysConfigured: true,
    places: [
      { ...place('dla-marche-central', 'Marché Central', 'Douala, Cameroon', 4.0483, 9.7043), address: 'Marché Central, Rue Joss, Douala, Cameroon' },
      // The provider sometimes lists one place twice under a different case.
      place('dla-marche-central-2', 'MARCHÉ CENTRAL', 'Douala, Cameroon', 4.0483, 9.7043),
      place('yao-marche-central', 'Marché Central', 'Yaoundé, Cameroon', 3.8667, 11.5167),
      place('dla-bonapriso', 'Rue Njo-Njo', 'Bonapriso, Douala, Cameroon', 4.0297, 9.6951),
      place('dla-bonamoussadi', 'Carrefour Bonamoussadi', 'Douala, Cameroon', 4.0872, 9.7414),
      place('dla-akwa', 'Boulevard de la Liberté', 'Akwa, Douala, Cameroon', 4.0511, 9.6982),
      place('dla-airport', 'Douala International Airport', 'Douala, Cameroon', 4.0061, 9.7195),
      place('yao-kennedy', 'Avenue Kennedy', 'Yaoundé, Cameroon', 3.8655, 11.5164),
      place('yao-bastos', 'Bastos', 'Yaoundé, Cameroon', 3.8971, 11.5085),
      { ...place('lim-down-beach', 'Down Beach', 'Limbe, Cameroon', 4.0117, 9.2126, null), address: 'Down Beach, Limbe, Cameroon' },
    ],
  };
}

/**
 * NFD splits an accented letter into the letter and a combining mark, and the replace drops the
 * mark: "MARCHÉ" becomes "marche".
 */
const folded = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
/**
 * The query must already be folded, because only the places are folded here. Both texts are joined
 * by a space, so "bastos yaounde" finds Bastos in Yaoundé.
 */
const matching = (places: readonly DemoPlace[], q: string) => places.filter((p) => folded(`${p.main_text} ${p.secondary_text}`).includes(q));
/**
 * A squared distance in degrees, good only for comparing places with each other; it is not a
 * length in metres.
 */
const distance = (p: DemoPlace, lat: number, lng: number) => (p.lat - lat) ** 2 + (p.lng - lng) ** 2;

/** Place suggestions and lookups from a small list of places in Cameroon. */
export const placesArea = defineArea<PlacesState>({
  name: 'places',
  seed,
  routes(api, state) {
    api.get('/geo/autocomplete', (c) => {
      const q = folded((c.req.query('q') ?? '').trim());
      // The length is measured after trimming and folding, so blanks do not count towards the two
      // characters.
      if (q.length < 2) return c.json({ predictions: [] });
      const lat = Number(c.req.query('lat'));
      const lng = Number(c.req.query('lng'));
      let found = matching(state().places, q);
      // A missing coordinate becomes NaN and leaves the matches in list order. With lat 3.87 and
      // lng 11.5, "marche central" puts Yaoundé first at about 0.0003, ahead of the two Douala
      // entries at about 3.26.
      if (Number.isFinite(lat) && Number.isFinite(lng) && c.req.query('lat') !== undefined) {
        found = [...found].sort((a, b) => distance(a, lat, lng) - distance(b, lat, lng));
      }
      return c.json({
        predictions: found.slice(0, MAX_PREDICTIONS).map((p) => ({
          place_id: p.place_id,
          main_text: p.main_text,
          secondary_text: p.secondary_text,
        })),
      });
    });

    api.get('/geo/place', (c) => {
      const found = state().places.find((p) => p.place_id === c.req.query('place_id'));
      if (!found) return c.json({ message: 'Place not found.', code: 'not_found' }, 404);
      return c.json({ lat: found.lat, lng: found.lng, address: found.address, ...(found.name === null ? {} : { name: found.name }) });
    });

    // The lodging editor's own address search: a platform without its Maps key says so instead of failing.
    api.get('/store/stays/places', requireAuth, (c) => {
      // Answers 200 with an empty list, so the editor can tell "not set up" from "no match", where
      // configured is true. The resolve route answers 503 in the same state.
      if (!state().staysConfigured) return c.json({ configured: false, data: [] });
      const q = folded((c.req.query('q') ?? '').trim());
      // This search needs three characters, one more than the general autocomplete, and keeps list
      // order since it takes no coordinates.
      const found = q.length < 3 ? [] : matching(state().places, q).slice(0, MAX_PREDICTIONS);
      return c.json({ configured: true, data: found.map((p) => ({ place_id: p.place_id, main_text: p.main_text, secondary_text: p.secondary_text })) });
    });

    api.post('/store/stays/places/resolve', requireAuth, async (c) => {
      if (!state().staysConfigured) return c.json({ message: 'Address search is not set up.', code: 'maps_not_configured' }, 503);
      const { place_id: id } = await jsonBody(c);
      const found = state().places.find((p) => p.place_id === id);
      if (!found) return c.json({ message: 'Place not found.', code: 'not_found' }, 404);
      return c.json({ lat: found.lat, lng: found.lng, address: found.address });
    });
  },
  devRoutes(app, state) {
    // Takes the lodging address search's Maps key away, or gives it back.
    app.post('/__dev/places', async (c) => {
      const { configured } = await jsonBody(c);
      // Only an explicit false switches the search off; an empty body or any other value switches
      // it on.
      state().staysConfigured = configured !== false;
      return c.json({ configured: state().staysConfigured });
    });
  },
});
