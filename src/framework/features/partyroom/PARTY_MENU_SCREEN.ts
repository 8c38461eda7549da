/** The party screen's menus: create or join a room, inside a room, loading while an invited player's join is pending. */
export enum PARTY_MENU_SCREEN {
  CREATE_GAME_MENU = 0,
  WATING_ROOM_MENU = 1,
  IDLE_MENU = 2,
}
