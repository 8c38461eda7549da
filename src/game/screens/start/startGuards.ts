// The rules that decide whether a press of the play button (or the space
// key, or the game-mode button) starts a race. They are plain functions over
// a snapshot of the screen's situation, so that the start screen and its
// tests read the same table.

/**
 * How far, in screen pixels, a touch may travel between press and release
 * and still count as a press. A longer travel is a drag (a page swipe that
 * began on the button) and starts nothing, whichever way it went.
 */
export const DRAG_THRESHOLD_PX = 16;

/** The longest display name a race is started with, in characters. */
export const MAX_NAME_LENGTH = 20;

/** Why a start attempt was dropped; `null` from `startRefusal` lets it through. */
export enum StartRefusal {
  /** The touch travelled like a drag. */
  Dragged = "dragged",
  /** A game-mode dialog is open. */
  GameModeDialogOpen = "game-mode-dialog",
  /** A start is already under way (double click, space during the first start). */
  AlreadyStarting = "already-starting",
  /** The start screen is not on the main-menu tab (the page view is mid-swipe or on another page). */
  NotOnMainMenu = "not-on-main-menu",
  /** The app root is missing or already in a race. */
  InRace = "in-race",
  /** The player's name is empty. */
  InvalidName = "invalid-name",
}

/** A point of a touch, in screen pixels. */
export interface TouchPoint {
  x: number;
  y: number;
}

/** What the guards look at, taken when the attempt comes in. */
export interface StartSituation {
  /** Where the touch began and where it is now; absent for a key or a button without a touch. */
  touch?: { start: TouchPoint; current: TouchPoint } | null;
  gameModeDialogOpen: boolean;
  clickedStartGame: boolean;
  onMainMenuTab: boolean;
  /** The app root exists and is not in the race state. */
  appRootReady: boolean;
  playerName: string | null | undefined;
}

/** Whether a touch travelled far enough to be a drag rather than a press. */
export function isDrag(start: TouchPoint, current: TouchPoint, threshold = DRAG_THRESHOLD_PX): boolean {
  const dx = current.x - start.x;
  const dy = current.y - start.y;
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return false;
  return dx * dx + dy * dy > threshold * threshold;
}

/**
 * A name a race can be started with: a text with at least one visible
 * character once blanks are trimmed.
 */
export function isValidPlayerName(name: unknown): name is string {
  return typeof name === "string" && name.trim() !== "";
}

/**
 * The name as the start screen stores and shows it: blanks trimmed and
 * runs of blanks made one, control characters and "|" (the separator of
 * name and country on the race wire, which would let a name spoof the shown
 * country) removed, at most `MAX_NAME_LENGTH` characters. The empty text
 * when nothing usable is left.
 */
export function cleanPlayerName(name: unknown): string {
  if (typeof name !== "string") return "";
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\u0000-\u001F\u007F|]/g, "").replace(/\s+/g, " ").trim();
  return Array.from(cleaned).slice(0, MAX_NAME_LENGTH).join("").trim();
}

/**
 * The first guard a start attempt fails, in the order the start screen
 * tests them, or null when the race may start.
 */
export function startRefusal(s: StartSituation): StartRefusal | null {
  if (s.touch && isDrag(s.touch.start, s.touch.current)) return StartRefusal.Dragged;
  if (s.gameModeDialogOpen) return StartRefusal.GameModeDialogOpen;
  if (s.clickedStartGame) return StartRefusal.AlreadyStarting;
  if (!s.onMainMenuTab) return StartRefusal.NotOnMainMenu;
  if (!s.appRootReady) return StartRefusal.InRace;
  if (!isValidPlayerName(s.playerName)) return StartRefusal.InvalidName;
  return null;
}
