// Pixi's filter-system entry registers the filter system and pipe when imported; it exports nothing.
declare module "pixi.js/filters";
