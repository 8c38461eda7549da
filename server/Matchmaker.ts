import type { JoinRequest } from "./JoinRequest";
import { RaceRoom } from "./RaceRoom";
import { RoomClock } from "./RoomClock";
import type { RoomClient } from "./RoomClient";
import type { ServerClock } from "./ServerClock";
import type { ServerLog } from "./ServerLog";
import type { ServerMetrics } from "./ServerMetrics";
import type { ServerSettings } from "./ServerSettings";

export interface MatchmakerOptions {
  settings: ServerSettings;
  clock: ServerClock;
  random: () => number;
  log: ServerLog;
  /** A new room id (also the round id and course seed). */
  newRoomId: () => string;
  metrics?: ServerMetrics;
  /** A room closed; `clients` were its members until then. */
  onRoomClosed?: (room: RaceRoom, clients: RoomClient[]) => void;
}

/**
 * Places joining players in rooms. Players meet players of the same game mode
 * and the same crowns band in a room that is still forming; a first-time
 * player gets a room of its own.
 */
export class Matchmaker {
  private readonly rooms = new Map<string, RaceRoom>();
  private readonly forming = new Map<string, RaceRoom[]>();
  /** The one clock of every room's full states. */
  readonly roomClock: RoomClock;

  constructor(private readonly opts: MatchmakerOptions) {
    this.roomClock = new RoomClock(opts.clock, opts.settings.fullStateIntervalMs, (e) => opts.log.error("a room's tick failed", e));
  }

  get roomCount(): number {
    return this.rooms.size;
  }

  allRooms(): RaceRoom[] {
    return [...this.rooms.values()];
  }

  /** The room the client joined. */
  join(client: RoomClient, req: JoinRequest): RaceRoom {
    if (req.firstTime && this.opts.settings.firstTimeOwnRoom !== 0) {
      const room = this.create(`first-time:${req.gameMode}`, true, req.crowns);
      room.join(client, req);
      return room;
    }
    // a first-time player's mode text is unique to its join; matched with others, it races the default course
    const key = `${req.firstTime ? "" : req.gameMode}#${this.band(req.crowns)}`;
    const open = (this.forming.get(key) ?? []).filter((r) => r.canJoin());
    let room = open[0];
    if (!room) {
      room = this.create(key, false, req.crowns);
      open.push(room);
    }
    this.forming.set(key, open);
    room.join(client, req);
    return room;
  }

  /** A race room held for a party of `seats` members: it takes no one else and locks once they are in. */
  createPartyRace(seats: number, crowns: number): RaceRoom {
    return this.create(`party:${seats}`, false, crowns, seats);
  }

  closeAll(reason: string): void {
    for (const room of [...this.rooms.values()]) room.close(reason);
  }

  /** Closes the rooms whose race has not started; answers how many races go on. */
  closeNotRacing(reason: string): number {
    for (const room of [...this.rooms.values()]) if (!room.inRace()) room.close(reason);
    return this.rooms.size;
  }

  /** Index of the crowns band: how many band starts lie at or below the total. */
  band(crowns: number): number {
    let i = 0;
    for (const start of this.opts.settings.crownBands) if (crowns >= start) i++;
    return i;
  }

  private create(key: string, isPrivate: boolean, crowns: number, seats?: number): RaceRoom {
    let id = this.opts.newRoomId();
    while (this.rooms.has(id)) id = this.opts.newRoomId();
    const room = new RaceRoom({
      id,
      key,
      isPrivate,
      seats,
      // fixed for the room's life: clients build the course from it as soon as their runners stand ready
      averageCrowns: crowns,
      settings: this.opts.settings,
      clock: this.opts.clock,
      random: this.opts.random,
      log: this.opts.log,
      roomClock: this.roomClock,
      metrics: this.opts.metrics,
      onClosed: (r, clients) => {
        this.forget(r);
        this.opts.onRoomClosed?.(r, clients);
      },
    });
    this.rooms.set(id, room);
    return room;
  }

  private forget(room: RaceRoom): void {
    this.rooms.delete(room.id);
    const open = this.forming.get(room.key);
    if (!open) return;
    const rest = open.filter((r) => r !== room);
    if (rest.length > 0) this.forming.set(room.key, rest);
    else this.forming.delete(room.key);
  }
}
