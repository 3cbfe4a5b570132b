/*
 * Answers the agenda requests of a field player from in-memory data: planned activities, daily
 * meeting counts, places near a position and the check-in history. The handlers that read or
 * change agenda data fetch one shared object through agendaState and mutate it in place, so a
 * create or cancel shows up in later reads. Building that object also writes the scenario's
 * check-ins into the check-in map of actionState, which is why the history handler calls
 * agendaState before it lists that map. Days are held as dd/MM/yyyy text and turned into yyyyMMdd
 * numbers for comparing and sorting.
 */
import {
  checkinPlaces,
  customerVisitType,
  dailyMeetings,
  nearbyMeters,
  olderCheckins,
  pastCheckins,
  plannedActivities,
  storeVisitType,
  type PlaceSample,
} from '../fixtures/agendaData';
import { players, stores, teams } from '../fixtures/players';
import { fdActivities, playerBranches } from '../fixtures/store';
import { bodyFields, caller, fail, ok, sameActor, type Route } from '../route';
import type { World } from '../world';
import { actionState, type Parameter } from './actions';
import { positiveInt, refuseRoleClaim } from './leaderboard';

/** The agenda (field activities, daily meetings) and check-in places with the check-in history. */

interface ActivityEntry {
  /**
   * Empty when ownerOf finds no player for a fixture row.
   */
  readonly ownerId: string;
  /**
   * The row exactly as it is sent out. Cancelling writes to its status, so seeding copies each
   * fixture row first; without the copy the change would land in the shared fixture.
   */
  readonly json: Record<string, unknown>;
}

/** What the history knows of the scenario's own check-ins beyond the action record. */
interface PastCheckin {
  /**
   * Epoch milliseconds, kept here because the check-in record itself stores just a day.
   */
  readonly createdAt: number;
  /**
   * Sent as is_changeable. A check-in with no entry in the map counts as changeable.
   */
  readonly changeable: boolean;
}

interface Meeting {
  readonly playerId: string;
  /** dd/MM/yyyy */
  readonly day: string;
  /**
   * This count and the two below are summed one by one and together by ReadDailyMeetings.
   */
  readonly sigorta: number;
  readonly crm: number;
  readonly bes: number;
}

interface AgendaState {
  readonly activities: ActivityEntry[];
  /**
   * Keyed by referenceId and filled once from the scenario. Check-ins made by players have no
   * entry, so readers need a fallback.
   */
  readonly past: Map<string, PastCheckin>;
  /**
   * CreateDailyMeeting keeps this to one entry per player and day for what it adds.
   */
  readonly meetings: Meeting[];
  /**
   * Number of the next fd- reference. It only grows, and a cancelled activity keeps its number, so
   * references handed out here do not repeat.
   */
  nextActivity: number;
}

/**
 * A fixed 24 hours: check-in ages step back by elapsed time, while activities and meetings move by
 * calendar day through the Date constructor.
 */
const dayMs = 86_400_000;
/**
 * Only visit_branch carries a branch; the other types are stored with an empty one.
 */
const activityTypes = new Set(['visit_branch', 'region_meeting', 'headquarter_meeting', 'homeoffice']);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local date parts; getMonth counts from zero, hence the + 1. The fifth of March 2024 gives
 * 05/03/2024.
 */
const dayText = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/** dd/MM/yyyy as [year, month, day]; null when it is not a real day. */
function parseDay(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  // The text is day first, while the returned tuple is year first.
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // Date rolls impossible days over instead of failing: 31/02/2024 becomes 2 March. Comparing the
  // parts with the input catches that. Years 0000 to 0099 fail as well, because Date maps them to
  // the 1900s.
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? [y, mo, d] : null;
}

/** yyyy-MM-dd as a sortable number. */
function isoKey(text: string): number | null {
  // Checks the shape only, so 2024-02-31 still gives 20240231. That is enough for a range bound,
  // which just has to sort correctly against dayKey.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? Number(m[1] + m[2] + m[3]) : null;
}

/**
 * Puts dd/MM/yyyy on the same scale as isoKey: 05/03/2024 becomes 2024 * 10000 + 3 * 100 + 5 =
 * 20240305. Text that is not a real day gives null, which callers must handle before comparing.
 */
function dayKey(text: unknown): number | null {
  const parts = parseDay(text);
  return parts ? parts[0] * 10_000 + parts[1] * 100 + parts[2] : null;
}

/**
 * Links a fixture row to a player by first and last name together; if two players share both, the
 * first in the list gets the row.
 */
function ownerOf(activity: Record<string, unknown>): string {
  const found = players.find((p) => p.firstName === activity.name && p.lastName === activity.surname);
  return (found?.id as string | undefined) ?? '';
}

/**
 * The builder turns the fixtures' relative days (daysAgo, daysFromToday) into concrete dates
 * counted from the moment it runs. It also has a side effect on the state of the actions module,
 * so calling this matters even to code that needs only the check-ins.
 */
function agendaState(world: World): AgendaState {
  return world.state('agenda', () => {
    const now = Date.now();
    const today = new Date(now);
    // The scenario's check-ins join those the players make, so their details can be updated alike.
    const checkins = actionState(world).checkins;
    const scenario = [...pastCheckins, ...olderCheckins];
    for (const c of scenario) {
      const day = new Date(now - c.daysAgo * dayMs).toISOString().slice(0, 10);
      // Check-in details are a list of key and value pairs, the shape firstValues reads, whereas
      // the fixtures hold a plain object.
      const details = Object.entries(c.values).map(([key, value]) => ({ key, value }));
      // A record already stored under the same reference wins, so seeding does not overwrite it.
      if (!checkins.has(c.referenceId))
        checkins.set(c.referenceId, { referenceId: c.referenceId, playerId: c.playerId, coordinateId: c.coordinateId, day, details });
    }
    return {
      activities: [
        ...fdActivities.activityList.map((json) => ({ ownerId: ownerOf(json), json: { ...json } })),
        ...plannedActivities.map((a) => {
          const p = players.find((x) => x.id === a.playerId);
          // Date carries an overflowing day into the next month: 30 April plus 5 days is day 35 of
          // April, which becomes 5 May.
          const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + a.daysFromToday);
          return {
            ownerId: a.playerId,
            json: {
              activityDate: dayText(day),
              activityType: a.activityType,
              branch: a.store === null ? '' : stores[a.store]!.name,
              referenceId: a.referenceId,
              name: p?.firstName ?? null,
              surname: p?.lastName ?? null,
              status: a.status,
            } as Record<string, unknown>,
          };
        }),
      ],
      past: new Map(scenario.map((c) => [c.referenceId, { createdAt: now - c.daysAgo * dayMs, changeable: c.changeable }])),
      meetings: dailyMeetings.map((m) => ({
        playerId: m.playerId,
        day: dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - m.daysAgo)),
        sigorta: m.sigorta,
        crm: m.crm,
        bes: m.bes,
      })),
      nextActivity: 601,
    };
  });
}

/**
 * The form used when a place is unknown, has no type or its type brings no parameter list.
 */
const systemParams = [
  { unique_name: 'lat', display_name_tr: 'Enlem', data_type: 'item_double' },
  { unique_name: 'lng', display_name_tr: 'Boylam', data_type: 'item_double' },
  { unique_name: 'coordinateId', display_name_tr: 'Konum', data_type: 'item_string' },
];

/** A place's form with the values of a check-in: the check-in's own, then the details saved since. */
function paramList(place: PlaceSample | undefined, values: ReadonlyMap<string, unknown>): Record<string, unknown>[] {
  // A place that can no longer be found still yields a form, so a history row is not lost with its
  // place.
  const list = (place?.placeType?.parameter_list as Record<string, unknown>[] | undefined) ?? systemParams;
  return list.map((p) => {
    const value = values.get(p.unique_name as string);
    // The spread copies the parameter, which keeps one check-in's value out of the shared fixture
    // form. Only null and undefined turn into empty text; 0 and false become "0" and "false".
    return { ...p, param_value: value === undefined || value === null ? '' : String(value) };
  });
}

/**
 * Later lists override earlier ones, but inside one list the first value of a name wins. The lists
 * [a=1, a=2] and [b=5] give a=1, b=5; adding a third list [a=3] changes a to 3.
 */
function firstValues(...lists: readonly (readonly Parameter[])[]): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (const list of lists) {
    // Has to be new for each list: a set shared by all lists would also block the replacement by a
    // later list.
    const seen = new Set<string>();
    // A name sent twice keeps its first value; a later list replaces it.
    for (const { key, value } of list) {
      if (seen.has(key)) continue;
      seen.add(key);
      values.set(key, value);
    }
  }
  return values;
}

/** Metres between two positions on the earth's surface. */
function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // Haversine formula; the differences are converted to radians before halving.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // The factor is the earth's mean radius in metres. A step of 0.001 degrees of latitude comes out
  // at about 111 metres.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/** The people of the teams a leader leads, the leader too; a player alone otherwise. */
function teamOf(username: string | null): Set<string | null> {
  // Someone who leads no team gets a set with just himself. The set also removes people who belong
  // to several of the leader's teams.
  const led = teams.filter((t) => t.leaderId === username);
  return new Set<string | null>([username, ...led.flatMap((t) => t.memberIds)]);
}

/** Places made up around a position far from the company's own, so that any device finds some. */
const generatedPlaces = new Map<string, PlaceSample>();

/**
 * Offsets are in degrees: dLat 0.0012 is roughly 133 metres north. The entry without a place type
 * gets the systemParams form in the history.
 */
const aroundSamples = [
  { name: 'Çarşı Şubesi Mağazası', dLat: 0.0012, dLng: 0.0009, placeType: storeVisitType },
  { name: 'Meydan Kafe', dLat: -0.0008, dLng: 0.0015, placeType: null },
  { name: 'Bölge Müşteri Merkezi', dLat: 0.0021, dLng: -0.0017, placeType: customerVisitType },
] as const;

/**
 * Returns nothing as soon as one of the company's places lies within nearbyMeters. Otherwise it
 * makes the samples around the position and records them in generatedPlaces as a side effect.
 */
function placesAround(lat: number, lng: number): PlaceSample[] {
  const own = checkinPlaces.some((p) => distanceMeters(lat, lng, p.lat, p.lng) <= nearbyMeters);
  if (own) return [];
  // Rounded, so that the same street gives the same places (and the history finds them again).
  const baseLat = Math.round(lat * 1000) / 1000;
  // Three decimals make a grid of about 111 metres in latitude. A position of 41.0123, 29.0004 has
  // the base 41.012, 29.000.
  const baseLng = Math.round(lng * 1000) / 1000;
  return aroundSamples.map((sample, i) => {
    // The id depends on the rounded base and the sample's position in the list alone, so
    // reordering aroundSamples would change which place an id means. toFixed keeps trailing zeros,
    // as in co-GEN-41.012-29.000-1.
    const coordinateId = `co-GEN-${baseLat.toFixed(3)}-${baseLng.toFixed(3)}-${i + 1}`;
    // Offsets start from the rounded base, not from the device, so the place stays put while the
    // distance to it changes as the device moves within the grid cell.
    const place: PlaceSample = { coordinateId, name: sample.name, lat: baseLat + sample.dLat, lng: baseLng + sample.dLng, placeType: sample.placeType };
    // LastCheckinPlaces looks names and forms up here. The map belongs to the module, not to a
    // world, and repeating a request just rewrites the same entry.
    generatedPlaces.set(coordinateId, place);
    return place;
  });
}

const knownUser = (username: string | null) => players.some((p) => p.id === username);

export const routes: Route[] = [
  {
    base: 'service',
    word: 'ReadFdActivities',
    method: 'GET',
    handle: (request) => {
      const { query } = request;
      // A refusal is a finished reply to pass on; a falsy result means carry on.
      const refused = refuseRoleClaim(request, query.get('type'));
      if (refused) return refused;
      const username = query.get('username');
      if (!knownUser(username)) return fail(400, { message: 'Kullanıcı bulunamadı' });
      const first = query.get('firstDate') ?? '';
      const second = query.get('secondDate') ?? '';
      let range: [number, number] | null = null;
      // The range is optional as a whole: with only one date given, the other is empty text,
      // isoKey returns null for it and the request fails.
      if (first !== '' || second !== '') {
        const from = isoKey(first);
        const to = isoKey(second);
        if (from === null || to === null) return fail(400, { message: 'Geçersiz tarih aralığı' });
        range = [from, to];
      }
      // The team view lists the activities of everyone in the leader's teams.
      const owners = query.get('type') === 'player' ? new Set([username]) : teamOf(username);
      const list = agendaState(request.world)
        .activities.filter((a) => owners.has(a.ownerId))
        .filter((a) => {
          if (!range) return true;
          // Both ends of the range are inclusive. An activity whose date cannot be read is dropped
          // when a range is asked for, but listed when none is.
          const key = dayKey(a.json.activityDate);
          return key !== null && key >= range[0] && key <= range[1];
        })
        .map((a) => a.json);
      return ok({ activityList: list, totalCount: list.length });
    },
  },
  {
    base: 'service',
    word: 'CreateFdActivity',
    method: 'POST',
    handle: (request) => {
      const body = bodyFields(request);
      const refused = sameActor(request, body.username);
      if (refused) return refused;
      // What gets stored belongs to the signed-in player, whatever form of the name the body used.
      const me = caller(request).account.playerId;
      const type = body.activityType;
      // Bad input is answered with an ok reply carrying success "fail", not with an error reply as
      // in the read routes.
      if (parseDay(body.activityDate) === null) return ok({ success: 'fail', message: 'Geçersiz tarih' });
      if (typeof type !== 'string' || !activityTypes.has(type)) return ok({ success: 'fail', message: 'Geçersiz etkinlik türü' });
      const branch = typeof body.branch === 'string' ? body.branch : '';
      // The branch is matched by its exact store name, as no id is sent. For the other types a
      // branch in the body is ignored.
      if (type === 'visit_branch' && !stores.some((s) => s.name === branch)) return ok({ success: 'fail', message: 'Şube seçilmedi' });
      const state = agendaState(request.world);
      // One activity of a kind (and branch) a day.
      const taken = state.activities.some(
        (a) =>
          a.ownerId === me &&
          a.json.activityDate === body.activityDate &&
          a.json.activityType === type &&
          (type !== 'visit_branch' || a.json.branch === branch) &&
          a.json.status !== 'cancelled',
      );
      // Cancelled entries were skipped above, so a day can be planned again after a cancellation.
      // Visits to two different branches on one day are also allowed.
      if (taken) return ok({ success: 'fail', message: 'Bu tarihte planlanmış bir etkinlik var' });
      const p = players.find((x) => x.id === me);
      // Taken after all the checks, so a refused request uses up no number; the first one created
      // is fd-601.
      const referenceId = `fd-${state.nextActivity++}`;
      state.activities.push({
        ownerId: me,
        json: {
          activityDate: body.activityDate,
          activityType: type,
          branch: type === 'visit_branch' ? branch : '',
          referenceId,
          name: p?.firstName ?? null,
          surname: p?.lastName ?? null,
          status: 'scheduled',
        },
      });
      return ok({ success: 'success', referenceId });
    },
  },
  {
    base: 'service',
    word: 'CancelFdActivity',
    method: 'POST',
    handle: (request) => {
      const body = bodyFields(request);
      // Searches the activities of all players first, so that someone else's activity gets the 403
      // below and an unknown reference gets the plain failure.
      const found = agendaState(request.world).activities.find((a) => a.json.referenceId === body.referenceId);
      if (!found) return ok({ success: 'fail', message: 'Etkinlik bulunamadı' });
      if (found.ownerId !== caller(request).account.playerId) return fail(403, { message: 'Başka bir oyuncunun etkinliği iptal edilemez' });
      if (found.json.status !== 'scheduled') return ok({ success: 'fail', message: 'Etkinlik zaten iptal edilmiş' });
      // The row stays in the list with its new status, so reads keep showing it.
      found.json.status = 'cancelled';
      return ok({ success: 'success' });
    },
  },
  {
    base: 'service',
    word: 'CreateDailyMeeting',
    method: 'POST',
    handle: (request) => {
      const body = bodyFields(request);
      const refused = sameActor(request, body.username);
      if (refused) return refused;
      const me = caller(request).account.playerId;
      const counts = [body.sigortaCount, body.crmCount, body.besCount];
      // Counts must arrive as digit text: "12" passes, while the number 12, "-1" and empty text
      // are refused.
      if (parseDay(body.createdAt) === null || !counts.every((c) => typeof c === 'string' && /^\d+$/.test(c))) {
        return ok({ err: 'Error:Geçersiz değer.' });
      }
      const state = agendaState(request.world);
      // Comparing text is enough here, because both sides are zero-padded dd/MM/yyyy.
      if (state.meetings.some((m) => m.playerId === me && m.day === body.createdAt)) return ok({ err: 'Error:Bu tarihte veri girildi.' });
      const [sigorta, crm, bes] = counts.map(Number) as [number, number, number];
      state.meetings.push({ playerId: me, day: body.createdAt as string, sigorta, crm, bes });
      return ok({ success: true });
    },
  },
  {
    base: 'service',
    word: 'CheckMeetingDates',
    method: 'GET',
    handle: (request) => {
      const me = caller(request).account.playerId;
      // Sorting works on the new array made by filter and map, so the stored order is untouched.
      // It must come before the last step, which swaps day and month into MM/dd/yyyy (05/03/2024
      // becomes 03/05/2024), a form dayKey would misread.
      const days = agendaState(request.world)
        .meetings.filter((m) => m.playerId === me)
        .map((m) => m.day)
        .sort((a, b) => dayKey(a)! - dayKey(b)!)
        .map((day) => `${day.slice(3, 5)}/${day.slice(0, 2)}/${day.slice(6)}`);
      return ok(days);
    },
  },
  {
    base: 'service',
    word: 'ReadDailyMeetings',
    method: 'GET',
    handle: (request) => {
      const { query } = request;
      const refused = refuseRoleClaim(request, query.get('type'));
      if (refused) return refused;
      const username = query.get('username');
      if (!knownUser(username)) return fail(400, { message: 'Kullanıcı bulunamadı' });
      const year = query.get('year') ?? '';
      const monthText = query.get('month');
      // The month is optional and has no leading zero: "3" passes and "03" is refused. Without it
      // the whole year is summed.
      if (!/^\d{4}$/.test(year) || (monthText !== null && !/^(?:[1-9]|1[0-2])$/.test(monthText))) {
        return fail(400, { message: 'Geçersiz dönem' });
      }
      const inPeriod = agendaState(request.world).meetings.filter((m) => {
        // The assertion relies on stored days being real ones: they come from dayText or have
        // passed parseDay in CreateDailyMeeting.
        const [y, mo] = parseDay(m.day)!;
        return m.playerId === username && y === Number(year) && (monthText === null || mo === Number(monthText));
      });
      const sum = (pick: (m: Meeting) => number) => inPeriod.reduce((total, m) => total + pick(m), 0);
      const sigortaCount = sum((m) => m.sigorta);
      const crmCount = sum((m) => m.crm);
      const besCount = sum((m) => m.bes);
      // An empty period gives zeros, not an error. dayCount counts entries, which equals days as
      // long as a player has one entry a day.
      return ok({ meetingCount: sigortaCount + crmCount + besCount, sigortaCount, crmCount, besCount, dayCount: inPeriod.length });
    },
  },
  {
    base: 'service',
    word: 'ReadPlayerBranches',
    method: 'GET',
    handle: () => ok(playerBranches),
  },
  {
    base: 'service',
    word: 'ReadCheckinPlaces',
    method: 'GET',
    handle: ({ query }) => {
      const lat = Number(query.get('lat') ?? 'x');
      const lng = Number(query.get('lng') ?? 'x');
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return fail(500, { message: 'Konum bilgisi okunamadı' });
      }
      // Generated places go through the same radius filter as the company's own. Sorting happens
      // while the distance is still a number, since the rows carry it as text.
      const near = [...checkinPlaces, ...placesAround(lat, lng)]
        .map((p) => ({ place: p, meters: Math.round(distanceMeters(lat, lng, p.lat, p.lng)) }))
        .filter((x) => x.meters <= nearbyMeters)
        .sort((a, b) => a.meters - b.meters)
        .map(({ place, meters }) => {
          const row: Record<string, unknown> = { display_name: place.name, distance: String(meters), coordinate_id: place.coordinateId };
          // The field is left out, not sent as null, for a place without a type.
          if (place.placeType) row.place_type = place.placeType;
          return row;
        });
      return ok(near);
    },
  },
  {
    base: 'service',
    word: 'LastCheckinPlaces',
    method: 'GET',
    handle: (request) => {
      const { query } = request;
      const refused = sameActor(request, query.get('playerId'));
      if (refused) return refused;
      const pageNo = positiveInt(query.get('pageNo'));
      const rows = positiveInt(query.get('rowPerPage'));
      if (pageNo === null || rows === null) return fail(400, { message: 'Geçersiz sayfa' });
      const { world } = request;
      const me = caller(request).account.playerId;
      // Must run before the check-ins are listed: the first call adds the scenario's check-ins to
      // that map.
      const { past } = agendaState(world);
      const state = actionState(world);
      const mine = [...state.checkins.values()]
        .filter((c) => c.playerId === me)
        .map((c) => {
          // A check-in made by a player is tied to its action only by the reference, chk- plus the
          // action's seq.
          const action = state.actions.find((a) => a.actionId === 'checkinAction' && `chk-${a.seq}` === c.referenceId);
          // Takes the most exact time known: the scenario's, then the action's, then the start of
          // the stored day, which Date.parse reads as UTC for yyyy-MM-dd.
          const createdAt = past.get(c.referenceId)?.createdAt ?? action?.at ?? Date.parse(c.day);
          const place = checkinPlaces.find((p) => p.coordinateId === c.coordinateId) ?? generatedPlaces.get(c.coordinateId);
          return {
            referenceId: c.referenceId,
            created_at: createdAt,
            coordinate_id: c.coordinateId,
            coordinate_name: place?.name ?? null,
            is_changeable: past.get(c.referenceId)?.changeable ?? true,
            param_list: paramList(place, firstValues(action?.parameters ?? [], c.details)),
          };
        })
        .sort((a, b) => b.created_at - a.created_at);
      // Pages count from 1: page 2 with 10 rows is slice(10, 20). A page past the end is an empty
      // list.
      return ok(mine.slice((pageNo - 1) * rows, pageNo * rows));
    },
  },
];
