// The packaged pictures. Importing them lets the build fingerprint each file for caching.
import headerCharacters from '../assets/imgs/header-characters.webp';
import headerCheats from '../assets/imgs/header-cheats.webp';
import headerMissions from '../assets/imgs/header-missions.webp';
import headerWeapons from '../assets/imgs/header-weapons.webp';
import homeCharacters from '../assets/imgs/home-characters.webp';
import homeCheats from '../assets/imgs/home-cheats.webp';
import homeMissions from '../assets/imgs/home-missions.webp';
import homeWeapons from '../assets/imgs/home-weapons.webp';
import home2 from '../assets/imgs/home2.jpg';
import profile from '../assets/imgs/profile.png';
import avatar from '../assets/imgs/profile.png?avatar';
import tileCheats from '../assets/imgs/tile-cheats.webp';
import tileMissions from '../assets/imgs/tile-missions.webp';
import tileWeapons from '../assets/imgs/tile-weapons.webp';

export const PICTURES = {
  homeWeapons,
  homeCheats,
  homeCharacters,
  homeMissions,
  home2,
  profile,
  avatar,
  headerWeapons,
  headerCheats,
  headerCharacters,
  headerMissions,
  tileWeapons,
  tileCheats,
  tileMissions,
} as const;

export type PictureName = keyof typeof PICTURES;

/**
 * Pixels per CSS pixel of the pictures that a tinted bar shows at their own size: the tiles are
 * drawn at three pixels to each for the sharpest phones, and without this a phone would show them
 * three times too large.
 */
export function pictureDensity(name: PictureName): number {
  return name.startsWith('tile') ? 3 : 1;
}

/**
 * The size of the picture that the Characters screen shows at its own size between its cards: it
 * has 1200 pixels a side, drawn for a phone's screen at 2.5 pixels per CSS pixel.
 */
export const OWN_SIZE: Partial<Record<PictureName, { width: number; height: number }>> = {
  home2: { width: 480, height: 480 },
};

/**
 * Crops of the group picture (home2), one face or a pair each, as the part of the picture that a
 * hub card shows: each card has its own, so that a hub's cards are told apart at a glance.
 */
export const GROUP_CROPS = {
  spectacles: 'inset(13.3% 64.2% 58.3% 7.5%)',
  tall: 'inset(10.0% 35.0% 61.7% 36.7%)',
  cap: 'inset(15.0% 6.7% 56.7% 65.0%)',
  ponytail: 'inset(38.3% 50.8% 33.3% 20.8%)',
  fringe: 'inset(37.5% 20.8% 34.2% 50.8%)',
  braids: 'inset(59.2% 36.7% 12.5% 35.0%)',
  spectaclesAndTall: 'inset(6.7% 42.0% 50.0% 14.7%)',
  ponytailAndFringe: 'inset(30.8% 28.3% 25.8% 28.3%)',
  tallAndCap: 'inset(5.8% 13.3% 50.8% 43.3%)',
  fringeAndBraids: 'inset(41.7% 21.7% 15.0% 35.0%)',
} as const;

export type GroupCrop = keyof typeof GROUP_CROPS;
