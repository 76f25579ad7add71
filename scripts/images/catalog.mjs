// Every image we draw: where it goes, its pixel size, the grid its drawing
// uses and the drawing itself. Add an entry here and run `npm run images`.
import { defaultHead, memberEntryIcon, memberEntryIcons, realNameBadge } from './member-icons.mjs';
import {
  contributionBackground,
  electricityPicture,
  landfillPicture,
  rankingBackground,
  treePicture,
  waterPicture,
} from './contribution-art.mjs';
import {
  appointmentCard,
  binTile,
  chevron,
  locationPin,
  merchantTile,
  messageBell,
  noticeBanner,
  onlineTile,
  qrCard,
} from './home-art.mjs';
import { appointmentHeader, appointmentLine, appointmentOk, favicon } from './appointment-art.mjs';
import { loginBackground, loginLogo } from './login-art.mjs';
import {
  balanceMark,
  cartGlyph,
  closeGlyph,
  deleteGlyph,
  houseStep,
  plusGlyph,
  searchGlyph,
  selectCircle,
  sendStep,
  sortArrow,
  transportStep,
} from './mall-art.mjs';
import { mallBannerBags, mallBannerGift, productPictures } from './seed-products.mjs';
import { bannerBlue, bannerGreen, bannerOrange } from './seed-banners.mjs';
import { categoryTile, categoryTiles } from './seed-categories.mjs';
import { newsBins, newsHills, newsWater, newsWind } from './seed-news.mjs';
import { lineDone, lineGoing, lineTodo, sellTag, stepPending, stepReached } from './stall-art.mjs';
import { stallObjects, stallPhoto } from './seed-stall.mjs';
import {
  assessBackground,
  bikePhoto,
  fridgePhoto,
  merchantPin,
  replyArrow,
  riderPin,
  shopFront,
  sofaPhoto,
} from './services-art.mjs';
import { TAB_OFF, TAB_ON, home, mallBag, person, stall } from './tab-icons.mjs';
import {
  alipayMark,
  padlock,
  powerSign,
  scanFrame,
  staffPortrait,
  taskPin,
  wechatMark,
} from './wallet-staff-art.mjs';

/**
 * Folder of the pictures that belong to the app's own source. An entry's dir and name together
 * give its path, and a name may hold a subfolder, as in 'mall/cart.png', which stands for
 * src/static/mall/cart.png. Code elsewhere finds pictures by these paths: firstScreenPreload.ts
 * puts src/ before each name in its image lists, tries the .webp twin first, and passes over a
 * name that matches no bundled asset without an error. Renaming a picture that such a list names
 * therefore means changing the list too, or its early fetch silently stops.
 */
const APP = 'src/static';
/**
 * Folder of the pictures for seeded content: banners, category tiles, news, products, stall and
 * shop photos, and the staff portrait. It lies outside src/, so the src/ prefix that
 * firstScreenPreload.ts adds to its names can't reach it. The names here use no subfolders, so it
 * is their prefixes that keep the families apart: banner1.png and mall-banner1.png are two
 * different pictures. Most of the numbers come from a position in an array plus one, so inserting
 * a drawing in the middle of such an array gives every later file another picture.
 */
const SEED = 'server/seed-images';
// Copied as they are into the build, beside index.html, under lasting names.
const PUBLIC = 'public';

/**
 * Makes the tab bar's entries, two for each tab: the plain icon and the one with '-on' in its
 * name. The order of the drawings fixes the numbers, so home gives icon1.png and icon1-on.png,
 * mallBag icon2, stall icon3 and person icon4; moving a drawing changes what an existing file name
 * shows. With the 100-unit grid on 81 pixels the painter's scale is 0.81, so a point at 50 units
 * lands at pixel 40.5, the middle of the icon.
 */
function tabIcons() {
  // Each tab drawing takes a colour and an on/off flag after the painter, while a catalog entry's
  // draw is given as a function of the painter alone, so the arrow functions bind the other two.
  // Colour and flag have to change together with the '-on' in the name. flatMap rather than map
  // takes the pairs apart, so the four drawings give eight entries in one flat list, which the
  // catalog can spread among its own; map would leave four nested arrays there.
  return [home, mallBag, stall, person].flatMap((draw, i) => [
    { dir: APP, name: `icon${i + 1}.png`, size: [81, 81], grid: 100, draw: (p) => draw(p, TAB_OFF, false) },
    { dir: APP, name: `icon${i + 1}-on.png`, size: [81, 81], grid: 100, draw: (p) => draw(p, TAB_ON, true) },
  ]);
}

/**
 * The grid counts units across the width only: painter() in draw.mjs scales both axes by width /
 * grid. A stall photo of 480 pixels on a grid of 240 is drawn at scale 2, and a 240 x 160 news
 * picture on 240 has 160 units of height. A drawing written for 100 units can thus serve several
 * sizes, as favicon does from 64 to 512 pixels. Where draw is a call, such as chevron('#BBBBBB')
 * or categoryTile(i), the call runs when this module loads and has to return the drawing function.
 * Two entries must not share both dir and name.
 */
export const catalog = [
  ...tabIcons(),
  { dir: APP, name: 'login_back.png', size: [750, 1334], grid: 750, draw: loginBackground },
  { dir: APP, name: 'login_logo.png', size: [160, 160], grid: 100, draw: loginLogo },
  // The app logo that several screens and shared links show.
  { dir: APP, name: 'logo.png', size: [120, 120], grid: 100, draw: loginLogo },
  { dir: PUBLIC, name: 'share_logo.png', size: [300, 300], grid: 100, draw: loginLogo },
  { dir: APP, name: 'me_name.png', size: [32, 32], grid: 100, draw: realNameBadge },
  { dir: APP, name: 'default_head.png', size: [120, 120], grid: 100, draw: defaultHead },
  ...memberEntryIcons.map((_, i) => ({
    dir: APP,
    name: `me/me_icon${i + 1}.png`,
    size: [64, 64],
    grid: 100,
    draw: memberEntryIcon(i),
  })),
  // The home tab, the personal center's small glyphs, the ranking and the contribution screen.
  { dir: APP, name: 'home_address.png', size: [40, 40], grid: 100, draw: locationPin },
  { dir: APP, name: 'home_agree.png', size: [120, 120], grid: 100, draw: appointmentCard },
  { dir: APP, name: 'home_code.png', size: [120, 120], grid: 100, draw: qrCard },
  { dir: APP, name: 'gonggao.png', size: [690, 160], grid: 690, draw: noticeBanner },
  { dir: APP, name: 'home_online.png', size: [220, 240], grid: 220, draw: onlineTile },
  { dir: APP, name: 'home_laji_sj.png', size: [220, 240], grid: 220, draw: binTile },
  { dir: APP, name: 'home_sj_sj.png', size: [220, 240], grid: 220, draw: merchantTile },
  { dir: APP, name: 'arrow_right.png', size: [32, 32], grid: 100, draw: chevron('#BBBBBB') },
  { dir: APP, name: 'arrow_down.png', size: [32, 32], grid: 100, draw: chevron('#666666', true) },
  { dir: APP, name: 'me_message.png', size: [48, 48], grid: 100, draw: messageBell },
  { dir: APP, name: 'me_ranking_bg.png', size: [750, 460], grid: 750, draw: rankingBackground },
  { dir: APP, name: 'efficient/back.png', size: [750, 1334], grid: 750, draw: contributionBackground },
  { dir: APP, name: 'efficient/img1.png', size: [120, 120], grid: 100, draw: landfillPicture },
  { dir: APP, name: 'efficient/img3.png', size: [120, 120], grid: 100, draw: electricityPicture },
  { dir: APP, name: 'efficient/img4.png', size: [120, 120], grid: 100, draw: waterPicture },
  { dir: APP, name: 'efficient/img5.png', size: [120, 120], grid: 100, draw: treePicture },
  // The ways to pay (the payment screen and the wallet), and the staff board's glyphs.
  { dir: APP, name: 'alipay.png', size: [64, 64], grid: 100, draw: alipayMark },
  { dir: APP, name: 'wechat.png', size: [64, 64], grid: 100, draw: wechatMark },
  { dir: APP, name: 'wid/password.png', size: [48, 48], grid: 100, draw: padlock },
  { dir: APP, name: 'wid/logout.png', size: [48, 48], grid: 100, draw: powerSign },
  { dir: APP, name: 'wid/scan.png', size: [48, 48], grid: 100, draw: scanFrame },
  { dir: APP, name: 'wid/location.png', size: [32, 32], grid: 100, draw: taskPin },
  { dir: SEED, name: 'staff_head.png', size: [200, 200], grid: 100, draw: staffPortrait },
  // The booking form's header and step line, the confirmation picture, and the browser tab's icon.
  { dir: APP, name: 'appointment_back.png', size: [750, 280], grid: 750, draw: appointmentHeader },
  { dir: APP, name: 'appointment_line.png', size: [120, 12], grid: 120, draw: appointmentLine },
  { dir: APP, name: 'appointment_ok.png', size: [240, 240], grid: 100, draw: appointmentOk },
  { dir: APP, name: 'icons/favicon.png', size: [64, 64], grid: 100, draw: favicon },
  { dir: APP, name: 'icons/apple-touch-icon.png', size: [180, 180], grid: 100, draw: favicon },
  // The installed app's icons, named by the web app manifest.
  { dir: PUBLIC, name: 'pwa-192.png', size: [192, 192], grid: 100, draw: favicon },
  { dir: PUBLIC, name: 'pwa-512.png', size: [512, 512], grid: 100, draw: favicon },
  ...[bannerGreen, bannerBlue, bannerOrange].map((draw, i) => ({
    dir: SEED,
    name: `banner${i + 1}.png`,
    size: [750, 300],
    grid: 750,
    draw,
  })),
  ...categoryTiles.map((_, i) => ({
    dir: SEED,
    name: `cate${i + 1}.png`,
    size: [96, 96],
    grid: 100,
    draw: categoryTile(i),
  })),
  ...[newsHills, newsWater, newsBins, newsWind].map((draw, i) => ({
    dir: SEED,
    name: `news${i + 1}.png`,
    size: [240, 160],
    grid: 240,
    draw,
  })),
  // The points mall.
  { dir: APP, name: 'mall/search.png', size: [40, 40], grid: 100, draw: searchGlyph },
  { dir: APP, name: 'mall/cart.png', size: [64, 64], grid: 100, draw: cartGlyph },
  { dir: APP, name: 'mall/close.png', size: [48, 48], grid: 100, draw: closeGlyph },
  { dir: APP, name: 'mall/delete.png', size: [48, 48], grid: 100, draw: deleteGlyph },
  { dir: APP, name: 'mall/plus.png', size: [48, 48], grid: 100, draw: plusGlyph },
  { dir: APP, name: 'mall/circle.png', size: [48, 48], grid: 100, draw: selectCircle(false) },
  { dir: APP, name: 'mall/circle-on.png', size: [48, 48], grid: 100, draw: selectCircle(true) },
  ...['up', 'down'].flatMap((way) =>
    [false, true].map((on) => ({
      dir: APP,
      name: `mall/arrow-${way}${on ? '-on' : ''}.png`,
      size: [18, 12],
      grid: 18,
      draw: sortArrow(way === 'up', on),
    })),
  ),
  { dir: APP, name: 'yue.png', size: [64, 64], grid: 100, draw: balanceMark },
  { dir: APP, name: 'order/house.png', size: [80, 80], grid: 100, draw: houseStep },
  { dir: APP, name: 'order/transport-on.png', size: [80, 80], grid: 100, draw: transportStep },
  { dir: APP, name: 'order/send-on.png', size: [80, 80], grid: 100, draw: sendStep },
  { dir: SEED, name: 'mall-banner1.png', size: [750, 300], grid: 750, draw: mallBannerBags },
  { dir: SEED, name: 'mall-banner2.png', size: [750, 300], grid: 750, draw: mallBannerGift },
  ...productPictures.map(([name, draw]) => ({
    dir: SEED,
    name: `product-${name}.png`,
    size: [400, 400],
    grid: 100,
    draw,
  })),
  // The stall market: the publish glyph, the order progress strip and the seeded listings' photos.
  { dir: APP, name: 'store_sell.png', size: [64, 64], grid: 100, draw: sellTag },
  { dir: APP, name: 'order/complete-on.png', size: [48, 48], grid: 100, draw: stepReached },
  { dir: APP, name: 'order/complete.png', size: [48, 48], grid: 100, draw: stepPending },
  { dir: APP, name: 'order/line-on.png', size: [200, 10], grid: 200, draw: lineDone },
  { dir: APP, name: 'order/line-go.png', size: [200, 10], grid: 200, draw: lineGoing },
  { dir: APP, name: 'order/line.png', size: [200, 10], grid: 200, draw: lineTodo },
  ...stallObjects.flatMap((_, i) =>
    [0, 1].map((variant) => ({
      dir: SEED,
      name: `stall${i + 1}-${variant + 1}.png`,
      size: [480, 480],
      grid: 240,
      draw: stallPhoto(i, variant),
    })),
  ),
  // The assessment, the nearby maps and the comments.
  { dir: APP, name: 'assess_back.png', size: [750, 300], grid: 750, draw: assessBackground },
  { dir: APP, name: 'qishou.png', size: [60, 60], grid: 100, draw: riderPin },
  { dir: APP, name: 'merchant.png', size: [72, 72], grid: 100, draw: merchantPin },
  { dir: APP, name: 'xiajiantouj.png', size: [24, 24], grid: 100, draw: replyArrow },
  ...[0, 1, 2, 3].map((i) => ({
    dir: SEED,
    name: `shop${i + 1}.png`,
    size: [160, 160],
    grid: 160,
    draw: shopFront(i),
  })),
  ...[fridgePhoto, sofaPhoto, bikePhoto].map((draw, i) => ({
    dir: SEED,
    name: `item${i + 1}.png`,
    size: [240, 240],
    grid: 240,
    draw,
  })),
];
