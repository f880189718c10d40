// What the web map loads on first use: Leaflet with our map logic, and Leaflet's style sheet.
export { createMap } from './createMap';
export { leafletCss } from './generated/leafletCss';
