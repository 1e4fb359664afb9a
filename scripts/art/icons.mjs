// The vector icons: one colour each on a 24-unit grid, filled shapes (cut-outs by even-odd), so a tint
// recolours every painted pixel and leaves the holes clear.
import { C } from './palette.mjs';
import { roundRect } from './shapes.mjs';

/**
 * The fill and the even-odd rule sit on the group and are inherited by each path in body. A hole
 * appears only where sub-paths overlap inside one d attribute; a separate path element paints over
 * what lies below it.
 */
function icon(colour, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="${colour}" fill-rule="evenodd">${body}</g></svg>\n`;
}

/**
 * Two half arcs, because an arc that ends where it starts draws nothing. circle(12, 13, 4.6)
 * starts at 7.4 13, goes 9.2 right and then 9.2 back. The absolute M lets it follow any closed
 * sub-path.
 */
const circle = (cx, cy, r) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;

/**
 * Ends in Z without a closing quote of its own path element, so both camera icons can append a
 * circle to the same d and get the lens as a hole. In the bottom bar icon the plus is a third
 * overlap inside that hole, and so is filled again.
 */
const cameraBody =
  'M3 8.4a2.2 2.2 0 0 1 2.2-2.2h2.4l1.3-2a1.6 1.6 0 0 1 1.3-.7h3.6a1.6 1.6 0 0 1 1.3.7l1.3 2h2.4A2.2 2.2 0 0 1 21 8.4v9.4a2.2 2.2 0 0 1-2.2 2.2H5.2A2.2 2.2 0 0 1 3 17.8Z';

/**
 * Each key is the path build.mjs writes to, so its spelling has to match the entry in assetPaths
 * exactly or the build stops with "not drawn".
 */
export const icons = {
  'assets/images/home_icone_wight.svg': icon(
    C.white,
    '<path d="M12.9 2.9a1.4 1.4 0 0 0-1.8 0L2.6 10c-.6.5-.2 1.4.5 1.4h1.4v8.3A1.8 1.8 0 0 0 6.3 21.5h3.2v-5a1.3 1.3 0 0 1 1.3-1.3h2.4a1.3 1.3 0 0 1 1.3 1.3v5h3.2a1.8 1.8 0 0 0 1.8-1.8v-8.3h1.4c.7 0 1.1-.9.5-1.4Z"/>',
  ),
  'assets/images/all_work_wight.svg': icon(
    C.white,
    `<path d="${roundRect(2.5, 2.5, 9, 19, 2.2)}${circle(7, 7.6, 1.6)}M4.4 18.9l2.5-4 1.4 2 .8-1 1.3 2.1v.9Z"/>` +
      `<path d="${roundRect(13.5, 2.5, 8, 8.5, 2.2)}"/>` +
      `<path d="${roundRect(13.5, 13, 8, 8.5, 2.2)}M16.4 15.3v4l3.3-2Z"/>`,
  ),
  'assets/images/offers_white_icon.svg': icon(
    C.white,
    `<path d="M12.2 2.5h7.3a2 2 0 0 1 2 2v7.3a2 2 0 0 1-.6 1.4l-8.3 8.3a2 2 0 0 1-2.8 0l-7.3-7.3a2 2 0 0 1 0-2.8l8.3-8.3a2 2 0 0 1 1.4-.6Z${circle(17.2, 6.8, 1.6)}${circle(10.1, 12.5, 1.15)}${circle(14.5, 16.9, 1.15)}M9.9 16.4l4.6-4.6.85.85-4.6 4.6Z"/>`,
  ),
  'assets/images/profile_icone_wighte.svg': icon(
    C.white,
    `<path d="${circle(12, 7.3, 4.3)}"/><path d="M3.8 20.1c0-4.3 3.7-7.1 8.2-7.1s8.2 2.8 8.2 7.1a1.4 1.4 0 0 1-1.4 1.4H5.2a1.4 1.4 0 0 1-1.4-1.4Z"/>`,
  ),
  'assets/images/center_icon_bottonBar.svg': icon(
    C.white,
    `<path d="${cameraBody}${circle(12, 13, 4.6)}M11.1 10.3h1.8v1.8h1.8v1.8h-1.8v1.8h-1.8v-1.8H9.3v-1.8h1.8Z"/>`,
  ),
  'assets/images/icon_camera.svg': icon(
    C.white,
    `<path d="${cameraBody}${circle(12, 13, 4.4)}${circle(18, 9.2, 0.9)}"/><path d="${circle(12, 13, 2.7)}"/>`,
  ),
  'assets/images/icon_upload.svg': icon(
    C.white,
    `<path d="${roundRect(1.5, 7, 14.5, 14.5, 2.6)}${roundRect(3.4, 8.9, 10.7, 10.7, 1.2)}"/><path d="M4.8 18.2l3.3-4.4 2.2 2.8 1.3-1.5 1.9 3.1Z${circle(11.4, 11.6, 1.2)}"/><path d="M19.6 1.6l3.4 4.1h-2.3v5.5h-2.2V5.7h-2.3Z"/>`,
  ),
  'assets/images/icon_connect_us.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="${C.lilac}" d="M6.7 3.2c.8-.3 1.6 0 2 .7l1.8 3c.4.7.2 1.6-.4 2.1l-1.5 1.2c1 2 2.6 3.6 4.6 4.6l1.2-1.5c.5-.6 1.4-.8 2.1-.4l3 1.8c.7.4 1 1.2.7 2l-.8 1.9c-.4 1.1-1.5 1.7-2.6 1.6C9.8 19.6 4.4 14.2 3.8 7.2c-.1-1.1.5-2.2 1.6-2.6Z"/><path fill="none" stroke="${C.lilac}" stroke-width="1.7" stroke-linecap="round" d="M14.2 3.4a6.5 6.5 0 0 1 6.4 6.4M14 7a3 3 0 0 1 3 3"/></svg>\n`,
  'assets/images/search-Icon-normal.svg': icon(
    C.grey,
    `<path d="${circle(10.5, 10.5, 7.2)}${circle(10.5, 10.5, 5.3)}"/><path d="M15.6 17.2l1.6-1.6 4.5 4.5a1.1 1.1 0 0 1 0 1.6 1.1 1.1 0 0 1-1.6 0Z"/>`,
  ),
  'assets/images/5adamat.svg': icon(
    C.lilac,
    `<path d="${roundRect(2.5, 2.5, 8.5, 8.5, 2.4)}"/><path d="${circle(17.25, 6.75, 4.25)}"/><path d="${circle(6.75, 17.25, 4.25)}"/><path d="${roundRect(13, 13, 8.5, 8.5, 2.4)}"/>`,
  ),
};
