// Every image we draw: where it goes, its pixel size, the grid its drawing
// uses and the drawing itself. Add an entry here and run `npm run images`.
import { defaultHead, memberEntryIcon, memberEntryIcons, realNameBadge } from './member-icons.mjs';
import { loginBackground, loginLogo } from './login-art.mjs';
import { bannerBlue, bannerGreen, bannerOrange } from './seed-banners.mjs';
import { categoryTile, categoryTiles } from './seed-categories.mjs';
import { newsBins, newsHills, newsWater, newsWind } from './seed-news.mjs';
import { TAB_OFF, TAB_ON, home, mallBag, person, stall } from './tab-icons.mjs';

const APP = 'src/static';
const SEED = 'server/seed-images';

function tabIcons() {
  return [home, mallBag, stall, person].flatMap((draw, i) => [
    { dir: APP, name: `icon${i + 1}.png`, size: [81, 81], grid: 100, draw: (p) => draw(p, TAB_OFF, false) },
    { dir: APP, name: `icon${i + 1}-on.png`, size: [81, 81], grid: 100, draw: (p) => draw(p, TAB_ON, true) },
  ]);
}

export const catalog = [
  ...tabIcons(),
  { dir: APP, name: 'login_back.png', size: [750, 1334], grid: 750, draw: loginBackground },
  { dir: APP, name: 'login_logo.png', size: [160, 160], grid: 100, draw: loginLogo },
  // The app logo that several screens and shared links show.
  { dir: APP, name: 'logo.png', size: [120, 120], grid: 100, draw: loginLogo },
  { dir: APP, name: 'me_name.png', size: [32, 32], grid: 100, draw: realNameBadge },
  { dir: APP, name: 'default_head.png', size: [120, 120], grid: 100, draw: defaultHead },
  ...memberEntryIcons.map((_, i) => ({
    dir: APP,
    name: `me/me_icon${i + 1}.png`,
    size: [64, 64],
    grid: 100,
    draw: memberEntryIcon(i),
  })),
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
];
