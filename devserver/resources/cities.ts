/*
 * Serves the list of cities and tells which active city a position lies in. Both routes read the
 * whole table through one prepared query and narrow it in memory. For a position, the query texts
 * are parsed and range-checked, the distance to each active city is measured, and the nearest one
 * within the radius wins. A position that cannot be read or lies in no city is still a successful
 * answer, with an empty object.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll } from '../db';
import { ok } from '../envelope';
import { activeFilter } from '../input';
import type { Resource } from '../resource';

export type CityRow = {
  id: number;
  title: string;
  state_id: number;
  /**
   * Coordinates are kept and sent as text; the position lookup converts them to numbers only for
   * measuring.
   */
  latitude: string;
  longitude: string;
  active: number;
  created_at: string;
  updated_at: string;
  state_title: string;
};

const rows: CityRow[] = [
  {
    id: 1,
    title: 'Pune',
    state_id: 21,
    latitude: '18.5204',
    longitude: '73.8567',
    active: 1,
    created_at: '2024-01-10 09:00:00',
    updated_at: '2024-01-10 09:00:00',
    state_title: 'Maharashtra',
  },
  {
    id: 2,
    title: 'Bengaluru',
    state_id: 17,
    latitude: '12.9716',
    longitude: '77.5946',
    active: 1,
    created_at: '2024-01-10 09:00:00',
    updated_at: '2024-01-10 09:00:00',
    state_title: 'Karnataka',
  },
  {
    id: 3,
    title: 'Nashik',
    state_id: 21,
    latitude: '19.9975',
    longitude: '73.7898',
    active: 0,
    created_at: '2024-01-10 09:00:00',
    updated_at: '2024-03-02 11:20:00',
    state_title: 'Maharashtra',
  },
];

/** How near a position must be to a city's centre to lie in it. */
export const CITY_RADIUS_KM = 30;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Math.sin and Math.cos take radians, while the arguments are degrees.
  const rad = (d: number) => (d * Math.PI) / 180;
  // The haversine formula: a is 0 for the same point and 1 for opposite ends of the globe. The
  // longitude part shrinks with the cosines, as meridians draw together towards the poles.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres. From 13.19, 77.64 to Bengaluru's centre this
  // gives about 24.8, inside the 30 km radius.
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** A coordinate as the app sends it: decimal text, "" for none. */
function coordinate(text: string | undefined, limit: number): number | null {
  // The pattern must run before Number, which turns "" into 0, a valid coordinate, and also
  // accepts forms such as "1e2".
  if (text === undefined || !/^[+-]?\d{1,3}(\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  // The limit itself is allowed: "90" passes as a latitude, "91" does not, though it passes as a
  // longitude with its limit of 180.
  return Math.abs(n) <= limit ? n : null;
}

/** The active cities; the city a position lies in. */
export const cities: Resource = {
  schema: `
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  state_id INTEGER NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  active INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  state_title TEXT NOT NULL
);`,

  seed(db) {
    insertAll(db, 'cities', rows);
  },

  routes(db) {
    const all = db.prepare<[], CityRow>(
      `SELECT id, title, state_id, latitude, longitude, active, created_at, updated_at, state_title
       FROM cities ORDER BY id`,
    );

    return new Hono<AppEnv>()
      .get('/get_city', (c) => {
        // Both sides are lowercased and matched anywhere in the title, so "PUN" finds Pune.
        const search = (c.req.query('search') ?? '').toLowerCase();
        const isActive = activeFilter(c.req.query('active'));
        return ok(
          c,
          all
            .all()
            .filter((r) => isActive(r.active))
            .filter((r) => search === '' || r.title.toLowerCase().includes(search)),
        );
      })
      .get('/get_current_city', (c) => {
        const lat = coordinate(c.req.query('latitude'), 90);
        const lng = coordinate(c.req.query('longitude'), 180);
        // No position, or none near an active city: an answer without "city_id".
        if (lat === null || lng === null) return ok(c, {});
        // Circles of two cities may overlap, so the sort puts the closest first. With none in
        // reach, index 0 gives undefined and the answer below is empty.
        const near = all
          .all()
          .filter((r) => r.active === 1)
          .map((r) => ({ r, km: distanceKm(lat, lng, Number(r.latitude), Number(r.longitude)) }))
          .filter((x) => x.km <= CITY_RADIUS_KM)
          .sort((a, b) => a.km - b.km)[0];
        return ok(c, near ? { city_id: near.r.id, city: near.r.title, state_title: near.r.state_title } : {});
      });
  },
};
